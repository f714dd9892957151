/*
 * Renders CestaController over a shared harness and checks which of its two buttons is drawn. The
 * tests set the state signals directly and replace the current screen on the navigation fake,
 * whose record of opened screens shows what a tap did.
 */
import { type ComponentFixture } from '@angular/core/testing';
import { tournamentHarness } from '../../torneos/testing';
import { basketOf, pick, render, textsOf, type FreeBetsHarness } from '../testing';
import { CestaController } from './buttonCesta';

describe('tournament basket buttons', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<CestaController>;
  const root = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    h = tournamentHarness();
    Object.assign(h.navigation, { current: () => 'detailTournament.ranking' });
    fixture = render(CestaController);
  });

  // The owed-bets button needs a count above 0 and no basket on show, so 3 owed beside two
  // tournament picks draws only the basket's count, 2.
  it.each([
    ['no basket', undefined, 3, ['3', 'apuestas pendientes'], []],
    ['free picks', basketOf([pick({})]), 3, ['3', 'apuestas pendientes'], []],
    ['the tournament picks', { ...basketOf([pick({}), pick({ BasketBet: 2 })]), TournamentName: 'Copa' }, 3, [], ['2']],
    ['nothing owed', undefined, 0, [], []],
    ['one bet owed', undefined, 1, ['1', 'apuesta pendiente'], []],
  ])('with %s and the bets owed shows the right button', (_, basket, owed, pendingTexts, counts) => {
    h.state.basket.set(basket);
    h.state.userPendingBets.set(owed);
    fixture.detectChanges();
    expect(textsOf(root(), '.kv-pending-button span')).toEqual(pendingTexts);
    expect(textsOf(root(), '.kv-cesta-button__count')).toEqual(counts);
  });

  // One entry after two calls proves the second returned early, its target being already the
  // current screen.
  it('goes to the bets tab from the owed bets, unless it is on show', () => {
    fixture.componentInstance.goToBetsThisTournament();
    Object.assign(h.navigation, { current: () => 'detailTournament.apuestas' });
    fixture.componentInstance.goToBetsThisTournament();
    expect(h.navigation.opened).toEqual(['detailTournament.apuestas']);
  });
});
