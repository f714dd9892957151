/*
 * Renders the pending bets screen on a test session and checks what ends up in the DOM: how the
 * tabs split the list, where a tap on a bet leads, and what stays when the session loses its list.
 * The bets go into the store before the component is created, and change detection is run by hand
 * after each change.
 */
import { TestBed } from '@angular/core/testing';
import { layoutHarness, pendingBet, player, type LayoutHarness } from '../modules/layout.testing';
import { textsOf } from '../modules/testing';
import { PendingsController } from './pendientesView';

describe('the pending bets', () => {
  let h: LayoutHarness;

  beforeEach(() => {
    h = layoutHarness(player());
  });

  it('the pending screen with only tournament bets: all under "Todas" and "Torneos", the empty message under "Libre"', () => {
    h.store.updateUser((user) => ({ ...user, pendingBets: [pendingBet(4), pendingBet(9)] }));
    const fixture = TestBed.createComponent(PendingsController);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const show = (mode: string) => {
      (root.querySelector(`[data-mode="${mode}"]`) as HTMLElement).click();
      fixture.detectChanges();
      return [root.querySelectorAll('kv-bet-slip-row').length, root.querySelectorAll('.kv-pendientes__empty').length];
    };
    expect(textsOf(root, '.kv-slip__odds')).toEqual(['2.50', '2.50']);
    expect(root.querySelectorAll('.kv-slip__amount[data-unit="chips"]')).toHaveLength(2);
    // Each pair is rows, then empty messages. The calls click in this order, and the last one
    // returns to "all" so that the tap below finds a tournament row.
    expect([show('tournament'), show('free'), show('all')]).toEqual([
      [2, 0],
      [0, 1],
      [2, 0],
    ]);
    (root.querySelector('.kv-pendientes__bet--tournament') as HTMLElement).click();
    expect(h.screens.openedWith.at(-1)).toEqual(['detailTournament.apuestas', { tournamentId: 4 }]);
  });

  it('the pending screen keeps what it shows while the session holds no pending list', () => {
    h.store.updateUser((user) => ({ ...user, pendingBets: [pendingBet(0)] }));
    const fixture = TestBed.createComponent(PendingsController);
    fixture.detectChanges();
    // Undefined, not `[]`: an empty list would replace the row, a missing one leaves it.
    h.store.updateUser((user) => ({ ...user, pendingBets: undefined }));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('kv-bet-slip-row')).toHaveLength(1);
  });
});
