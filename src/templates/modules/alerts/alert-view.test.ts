/*
 * Checks how `alertView` turns a server alert into what the dialog draws. The function depends on
 * nothing but its arguments, so the tests pass a record and a base address and compare the result,
 * with no Angular setup. `alert` and `bet` supply complete defaults, and a test overrides just the
 * fields that its rule depends on.
 */
import type { AlertRecord, BetSlip } from '../../../app/service/records';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { alertView } from './alert-view';

const WEB = 'https://web.test/';

/**
 * The defaults pick the plainest route: kind "Q" has no case of its own in the picture switch, and
 * `Tournament: 0` means that no tournament is concerned.
 */
function alert(fields: Partial<AlertRecord>): AlertRecord {
  return {
    AlertTypeId: 'Q',
    AlertType: 'Título',
    AlertText: 'Texto',
    AlertDate: '2026-12-20',
    AlertTime: '18:05',
    Tournament: 0,
    ...fields,
  };
}

/**
 * `AmountWon` and `Won` are left out on purpose: `Number(undefined)` is NaN, which is not above 0,
 * so the default amount has no winnings part.
 */
const bet = (fields: Partial<BetSlip>) =>
  ({
    Participant: 'Real Madrid',
    OddTypeName: 'Ganador',
    Event: 'Real Madrid - Betis',
    BetAmount: 500,
    Odds: 2.5,
    ...fields,
  }) as BetSlip;

describe('alert view', () => {
  // Kinds are matched by exact case: "C" is the flag symbol, while "c" falls through to the
  // default and gets a file named after its code.
  it.each([
    ['M', {}, { src: PICTURES.coins, width: 40 }],
    ['X', {}, { src: PICTURES.experience, width: 40 }],
    ['L', {}, { icon: 'arrow-up-circle' }],
    ['C', {}, { icon: 'flag' }],
    ['A', { Achievement: { AchievementId: 12, StepId: 3 } }, { src: `${WEB}public/img/logros/12/3.png`, width: 50 }],
    [
      'J',
      { AvatarCategoryName: 'Gorras', AvatarItemId: '77' },
      { src: `${WEB}public/avatar/Gorras/77_preview.png`, width: 80 },
    ],
    ['H', { BetSlip: bet({}) }, { src: `${WEB}public/img/alerts/alert_type_H.png`, width: 40, lowered: true }],
    ['Q', {}, { src: `${WEB}public/img/alerts/alert_type_Q.png`, width: 50 }],
    ['c', {}, { src: `${WEB}public/img/alerts/alert_type_c.png`, width: 50 }],
    ['favA', {}, { src: `${WEB}public/img/alerts/alert_type_favA.png`, width: 50 }],
  ])('kind %s shows its own picture', (kind, fields, picture) => {
    expect(alertView(alert({ AlertTypeId: kind, ...fields }), WEB).picture).toEqual(picture);
  });

  it('keeps server values inside their own segment of a picture address', () => {
    const view = alertView(alert({ AlertTypeId: 'J', AvatarCategoryName: '../../x?y=1', AvatarItemId: 'a#b' }), WEB);
    // Slashes become %2F, "?" becomes %3F and "#" becomes %23. The dots survive encoding, but
    // without real slashes they cannot climb out of the folder.
    expect(view.picture.src).toBe(`${WEB}public/avatar/..%2F..%2Fx%3Fy%3D1/a%23b_preview.png`);
  });

  it('shows the text of every kind but "H", and the date and time joined for the date phrase', () => {
    expect(alertView(alert({ AlertTypeId: 'M', AlertText: '+50 coins' }), WEB)).toMatchObject({
      title: 'Título',
      text: '+50 coins',
      bet: undefined,
      when: '2026-12-20 18:05',
      namesTournament: false,
    });
  });

  // `Won` is tested by type, not truthiness, because 0 is a real outcome (lost). 5 is a number
  // without an entry in `OUTCOMES`, so it gives no badge, just like a missing value. Winnings are
  // appended when above 0: 500 staked and 1250 won reads "500 + 1.3k".
  it.each([
    ['lost without winnings', { AmountWon: 0, Won: 0 }, '500', 'pronostics.lost'],
    ['won', { AmountWon: 1250, Won: 1 }, '500 + 1.3k', 'pronostics.won'],
    ['cancelled', { Won: 2 }, '500', 'pronostics.cancel'],
    ['of unknown outcome', { Won: 5 }, '500', undefined],
    ['not settled', { Won: undefined }, '500', undefined],
  ])('a settled free bet %s', (_case, fields, amount, outcome) => {
    const view = alertView(alert({ AlertTypeId: 'H', AlertText: 'no', BetSlip: bet(fields) }), WEB);
    expect(view.text).toBeUndefined();
    expect(view.bet).toEqual({
      lines: ['Real Madrid', 'Ganador', 'Real Madrid - Betis'],
      amount,
      free: true,
      outcome,
      odds: 2.5,
    });
  });

  // `free` is derived from the absence of a tournament record, so the same bet that is free above
  // becomes a chips bet here.
  it('names the tournament of a settled tournament bet, which counts in chips and opens the tournament', () => {
    const tournament = { TournamentId: 31, TournamentName: 'Liga Express' };
    const view = alertView(alert({ AlertTypeId: 'H', Tournament: tournament, BetSlip: bet({}) }), WEB);
    expect(view).toMatchObject({ namesTournament: true, tournament, bet: { free: false } });
  });

  it('offers the tournament of any kind of alert, but names it only for "H"', () => {
    const tournament = { TournamentId: 8, TournamentName: 'Copa' };
    expect(alertView(alert({ AlertTypeId: 'T', Tournament: tournament }), WEB)).toMatchObject({
      tournament,
      namesTournament: false,
    });
    // 0 is not a record, so it comes out as `undefined` and the template has a single "none" to
    // test for.
    expect(alertView(alert({ AlertTypeId: 'T', Tournament: 0 }), WEB).tournament).toBeUndefined();
  });

  it('shows a settled-bet alert without its bet with no body rather than failing', () => {
    expect(alertView(alert({ AlertTypeId: 'H', BetSlip: undefined }), WEB)).toMatchObject({
      bet: undefined,
      text: undefined,
    });
  });
});
