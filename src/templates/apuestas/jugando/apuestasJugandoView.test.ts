/*
 * Checks that the tab shows a copy of the session's pending bets, taken at creation and again on
 * the event, so a store change alone leaves the list as it was.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../app/state/event-bus';
import { layoutHarness, pendingBet, player, type LayoutHarness } from '../../modules/layout.testing';
import { textsOf } from '../../modules/testing';
import { ApuestasLibreJugandoController } from './apuestasJugandoView';

describe('the free bets in play', () => {
  let h: LayoutHarness;

  beforeEach(() => {
    h = layoutHarness(player());
  });

  it('the playing tab shows its empty state until "pendingPlayingFreeBets" brings free bets', () => {
    const fixture = TestBed.createComponent(ApuestasLibreJugandoController);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(textsOf(root, '.kv-bet-list__empty > :not(ion-icon)')).toEqual([
      'No estas jugando apuestas libres ahora mismo.',
      '¡Apuesta ahora!',
    ]);
    // Three bets go in but two rows are expected later: the one built with 4 is filtered out,
    // leaving odds 2.5 and 1.8.
    h.store.updateUser((user) => ({ ...user, pendingBets: [pendingBet(0), pendingBet(4), pendingBet(0, 1.8)] }));
    fixture.detectChanges();
    expect(root.querySelectorAll('kv-bet-slip-row')).toHaveLength(0);
    // The handler reads the store at this moment, and does nothing without a user, so the update
    // has to come before the event.
    TestBed.inject(EventBus).emit('pendingPlayingFreeBets');
    fixture.detectChanges();
    expect(textsOf(root, '.kv-slip__odds')).toEqual(['2.5', '1.8']);
    expect(textsOf(root, '.kv-slip__amount')).toEqual(['1.5k', '1.5k']);
    expect(textsOf(root, '.kv-slip__experience')).toEqual(['75', '75']);
    expect(root.querySelector('.kv-bet-list__empty')).toBeNull();
  });
});
