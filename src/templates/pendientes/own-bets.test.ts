/*
 * Mounts two screens that list the user's `pendingBets` and checks which bets each one draws. Bets
 * are written through the harness's store, a change detection pass follows, and rows, amounts and
 * empty messages are read from the DOM. The playing tab takes up its bets on an event from the
 * bus, whereas the pending screen draws those already stored when it is created. The harness is
 * built again before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { BetSlip } from '../../app/service/records';
import { EventBus } from '../../app/state/event-bus';
import { layoutHarness, player, type LayoutHarness } from '../modules/layout.testing';
import { ApuestasLibreJugandoController } from '../apuestas/jugando/apuestasJugandoView';
import { PendingsController } from './pendientesView';

/**
 * Tournament 0 makes a free bet; the other ids used here make tournament bets.
 */
const bet = (tournament: number, odds = 2.5): BetSlip =>
  ({
    TournamentId: tournament,
    Combined: 0,
    Participant: 'Madrid',
    OddTypeName: 'Ganador',
    Event: 'Madrid - Lyon',
    Date: '2026-12-24 20:00',
    Odds: odds,
    BetAmount: 1500,
    PotentialExperience: 75,
  }) as BetSlip;

describe('own bets', () => {
  let h: LayoutHarness;
  const words = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    h = layoutHarness(player());
  });

  it('the playing tab shows its empty state until "pendingPlayingFreeBets" brings free bets', () => {
    const fixture = TestBed.createComponent(ApuestasLibreJugandoController);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(words(root, '.kv-bet-list__empty > :not(ion-icon)')).toEqual([
      'No estas jugando apuestas libres ahora mismo.',
      '¡Apuesta ahora!',
    ]);
    // The first and last bets are free and the middle one belongs to tournament 4, so two rows are
    // due, told apart by their odds of 2.5 and 1.8.
    h.store.updateUser((user) => ({ ...user, pendingBets: [bet(0), bet(4), bet(0, 1.8)] }));
    fixture.detectChanges();
    // The store's change alone draws no row; the list waits for the event.
    expect(root.querySelectorAll('kv-bet-slip-row')).toHaveLength(0);
    TestBed.inject(EventBus).emit('pendingPlayingFreeBets');
    fixture.detectChanges();
    expect(words(root, '.kv-slip__odds')).toEqual(['2.5', '1.8']);
    expect(words(root, '.kv-slip__amount')).toEqual(['1.5k', '1.5k']);
    expect(words(root, '.kv-slip__experience')).toEqual(['75', '75']);
    expect(root.querySelector('.kv-bet-list__empty')).toBeNull();
  });

  it('the pending screen with only tournament bets: all under "Todas" and "Torneos", the empty message under "Libre"', () => {
    h.store.updateUser((user) => ({ ...user, pendingBets: [bet(4), bet(9)] }));
    const fixture = TestBed.createComponent(PendingsController);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Switches the filter and returns the number of rows, then of empty messages: [0, 1] means no
    // bet and one message.
    const show = (mode: string) => {
      (root.querySelector(`[data-mode="${mode}"]`) as HTMLElement).click();
      fixture.detectChanges();
      return [root.querySelectorAll('kv-bet-slip-row').length, root.querySelectorAll('.kv-pendientes__empty').length];
    };
    // This screen writes the odds 2.5 with two decimals, unlike the playing tab.
    expect(words(root, '.kv-slip__odds')).toEqual(['2.50', '2.50']);
    expect(root.querySelectorAll('.kv-slip__amount[data-unit="chips"]')).toHaveLength(2);
    // The calls run from left to right on one fixture, so the last also shows that "all" brings
    // the rows back after the empty view.
    expect([show('tournament'), show('free'), show('all')]).toEqual([
      [2, 0],
      [0, 1],
      [2, 0],
    ]);
    // The first match is the row of `bet(4)`, hence the id 4 in the screen opened.
    (root.querySelector('.kv-pendientes__bet--tournament') as HTMLElement).click();
    expect(h.screens.openedWith.at(-1)).toEqual(['detailTournament.apuestas', { tournamentId: 4 }]);
  });

  it('the pending screen keeps what it shows while the session holds no pending list', () => {
    h.store.updateUser((user) => ({ ...user, pendingBets: [bet(0)] }));
    const fixture = TestBed.createComponent(PendingsController);
    fixture.detectChanges();
    // Undefined means that no list is at hand, which differs from an empty list: the row already
    // drawn has to stay.
    h.store.updateUser((user) => ({ ...user, pendingBets: undefined }));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('kv-bet-slip-row')).toHaveLength(1);
  });
});
