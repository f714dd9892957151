/*
 * Renders the bottom tab bar without any section and checks its tab texts and its badge of pending
 * bets. The count is driven through the user in the shared state, and navigation is read from the
 * harness's list of opened screens.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { BetSlip } from '../../../app/service/records';
import { AppState } from '../../../app/state/app-state';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { FooterMenuController } from './footerMenu';

describe('bottom tab bar', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<FooterMenuController>;
  const badge = () => fixture.nativeElement.querySelector('.kv-footer-menu__pending') as HTMLElement | null;
  // The whole user is replaced, so the signal notifies its readers. The slips are empty objects
  // because only their number is counted.
  const withPending = (count: number) =>
    TestBed.inject(AppState).user.set({
      ...player(),
      pendingBets: Array.from({ length: count }, () => ({}) as BetSlip),
    });

  beforeEach(() => {
    h = layoutHarness();
    // No section built: the slots of the sections need the router.
    h.screens.current.set('');
    fixture = TestBed.createComponent(FooterMenuController);
    fixture.detectChanges();
  });

  it('shows the four tabs with their texts', () => {
    const labels = [...fixture.nativeElement.querySelectorAll('.kv-tab')].map((tab: HTMLElement) =>
      tab.textContent?.trim(),
    );
    expect(labels).toEqual(['Pendientes', 'Apuestas', 'Torneos', 'Ranking']);
  });

  it('counts the stored pending bets in a badge that opens "pendientes"', () => {
    expect(badge()).toBeNull();
    withPending(3);
    fixture.detectChanges();
    expect(badge()?.textContent?.trim()).toBe('3');
    badge()?.click();
    expect(h.screens.opened).toEqual(['pendientes']);
    // An empty list must remove the badge, not show a 0.
    withPending(0);
    fixture.detectChanges();
    expect(badge()).toBeNull();
  });
});
