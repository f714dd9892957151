/*
 * Exercises the marks at three levels: the pure functions that return a new map, the board that
 * remembers its groups, and the registry that passes a removal on to the boards on show. Expected
 * results are written as the look of each button in order, which also covers plain buttons, since
 * those have no entry in the map. The later tables check what a button shows and what a screen
 * reader says.
 */
import { emptyBasket, type BasketEntry, type BasketRecord, type MarketRecord } from '../../../app/service/records';
import { isMatchWinnerPick, oddButtonName, oddLabel, outcomeName } from './odd-labels';
import {
  NO_MARKS,
  OddBoard,
  OddBoards,
  isEmptyBasket,
  lookOf,
  markBasket,
  markPick,
  releasePick,
  type Marks,
} from './odd-marks';

const looks = (marks: Marks, odds: number[]) => odds.map((odd) => lookOf(marks, odd));
const entry = (BookOdd: number, OddType = '{defw.oddtype.id1}') => ({ BookOdd, OddType }) as BasketEntry;
/**
 * In combined mode the picks move into the ChildBets of a wrapper entry with BookOdd 0, so a test
 * can run the same picks through both shapes.
 */
const basket = (picks: BasketEntry[], combined = false): BasketRecord => ({
  ...emptyBasket(),
  Combined: combined ? 1 : 0,
  BasketUser: combined ? [{ ...entry(0), ChildBets: picks }] : picks,
});

describe('odd button marks', () => {
  // Two separate groups, so that a change in one can be seen to leave the other alone.
  const event = [1, 2, 3];
  const other = [4, 5, 6];

  it('a pick in an exclusive group disables the rest and selects the tapped one; elsewhere only selects it', () => {
    expect(looks(markPick(NO_MARKS, event, 2, true), [1, 2, 3])).toEqual(['disabled', 'selected', 'disabled']);
    expect(looks(markPick(NO_MARKS, event, 2, false), [1, 2, 3])).toEqual(['plain', 'selected', 'plain']);
  });

  it('taking a pick out enables its group again and leaves other groups as they were', () => {
    const marks = markPick(markPick(NO_MARKS, event, 1, true), other, 5, true);
    // Releasing 1 deletes its own mark and the disabled marks on 2 and 3; group 4 to 6 is not
    // walked, so 5 stays selected between its disabled neighbours.
    expect(looks(releasePick(marks, event, 1), [1, 2, 3, 4, 5, 6])).toEqual([
      'plain',
      'plain',
      'plain',
      'disabled',
      'selected',
      'disabled',
    ]);
  });

  it('in a multi-pick group, taking one pick out keeps the other selected', () => {
    const marks = markPick(markPick(NO_MARKS, event, 1, false), event, 3, false);
    // Only disabled marks are cleared along with the released pick, which is why the selection of
    // 3 survives.
    expect(looks(releasePick(marks, event, 1), [1, 2, 3])).toEqual(['plain', 'plain', 'selected']);
  });

  // Stands in for the board's lookup; an odd outside both groups gives undefined, which makes
  // markBasket skip the pick.
  const groupOf = (odd: number) => [event, other].find((group) => group.includes(odd));

  it.each([
    ['single', basket([entry(2), entry(5, '{defw.oddtype.id13}')])],
    ['combined, from the child bets', basket([entry(2), entry(5, '{defw.oddtype.id13}')], true)],
  ])('marks the picks of a %s basket, each exclusive as the screen rules', (_, record) => {
    // Pick 2 has the match-winner key and disables 1 and 3; pick 5 has another odd type, so 4 and
    // 6 stay plain.
    const marks = markBasket(NO_MARKS, record, groupOf, isMatchWinnerPick);
    expect(looks(marks, [1, 2, 3, 4, 5, 6])).toEqual([
      'disabled',
      'selected',
      'disabled',
      'plain',
      'selected',
      'plain',
    ]);
  });

  it('skips picks whose buttons are not on the screen, and never takes a mark away', () => {
    const before = markPick(NO_MARKS, other, 4, true);
    // Odd 99 belongs to no group, and the basket omits 4, which was marked earlier and must stay
    // selected.
    const marks = markBasket(before, basket([entry(99), entry(2)]), groupOf, () => true);
    expect(looks(marks, [1, 2, 4, 99])).toEqual(['disabled', 'selected', 'selected', 'plain']);
  });

  it.each([
    [undefined, true],
    [emptyBasket(), true],
    [basket([entry(1)]), false],
  ])('basket %j is empty: %s', (record, empty) => expect(isEmptyBasket(record)).toBe(empty));

  it('a removal in the basket dialog reaches every board on show, and none that has gone', () => {
    const boards = new OddBoards();
    const [shown, gone] = [new OddBoard(), new OddBoard()];
    for (const board of [shown, gone]) {
      board.addGroups([event]);
      board.picked(2, true);
    }
    boards.register(shown);
    // The second call runs the returned function at once, taking this board off the registry
    // before the removal is sent.
    boards.register(gone)();
    boards.released(2);
    expect(looks(shown.marks(), event)).toEqual(['plain', 'plain', 'plain']);
    expect(looks(gone.marks(), event)).toEqual(['disabled', 'selected', 'disabled']);
  });
});

describe('odds screen labels', () => {
  const market = (OddTypeId: number, count: number) =>
    ({ OddTypeId, Participants: Array.from({ length: count }, () => ({})) }) as MarketRecord;

  // From the third outcome on, a three-to-a-row market shows the zero-based position itself, so
  // position 2 reads "2". The type 2 market keeps its names here because only tournamentOddLabel
  // numbers them.
  it.each([
    [market(1, 3), ['Madrid', '{defw.Draw}', 'Lyon'], ['1', 'X', '2']],
    [market(6, 4), ['a', 'b', 'c', 'd'], ['1', 'X', '2', '3']],
    [market(2, 2), ['Nadal', 'Alcaraz'], ['Nadal', 'Alcaraz']],
    [market(13, 2), ['Sí', 'No'], ['Sí', 'No']],
    [market(8, 2), ['{defw.Draw}/Sevilla', '{defw.Draw}/{defw.Draw}'], ['Empate/Sevilla', 'Empate/Empate']],
    [market(7, 1), ['{defw.oddtype.id7}'], ['Resultado exacto']],
  ])('market of type %j reads %j as %j', (record, names, labels) =>
    expect(names.map((name, position) => oddLabel(record, position, name))).toEqual(labels),
  );
});

describe('odd button names', () => {
  // The odd may arrive as a number or as text, and is read with two decimals either way; an empty
  // outcome leaves no leading comma.
  it.each([
    ['Celta de Vigo', 2.14, 'Celta de Vigo, 2,14'],
    ['{defw.Draw}', '3', 'Empate, 3,00'],
    ['{defw.Draw}/Sevilla', 1.5, 'Empate/Sevilla, 1,50'],
    ['', 2.456, '2,46'],
  ])('the outcome %j at %j is read as %j', (participant, odd, name) =>
    expect(oddButtonName(outcomeName(participant), odd)).toBe(name),
  );
});
