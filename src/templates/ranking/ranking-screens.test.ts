/*
 * Runs the division and season screens against a faked service, from the ranking request to the
 * header, the alerts and the dialog. Each test creates the screen first, then answers its pending
 * request, then runs change detection to see the result. The harness records the modals and
 * alerts, so the dialog is checked through the props handed to it and not through its own DOM.
 * Timer counts show whether the countdown is still running.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRequest, reply } from '../../app/service/testing';
import { layoutHarness, player, type LayoutHarness } from '../modules/layout.testing';
import { DivisionController } from './division/divisionView';
import type { RankingInfo } from './info/ranking-info';
import { TemporadaController } from './temporada/temporadaView';

describe('ranking tabs', () => {
  let h: LayoutHarness;
  // The props of each modal created so far; an empty list means that no dialog was requested.
  const props = () =>
    h.modals.created.map((options) => (options as { componentProps: { info: RankingInfo } }).componentProps);
  const text = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-23T14:20:00'), toFake: ['setInterval', 'clearInterval', 'Date'] });
    h = layoutHarness(player({ Division: 2, Level: 6 }));
  });
  afterEach(() => vi.useRealTimers());

  it('takes a group reply without prizes or standings as an empty list, and its dialog stops with the screen', async () => {
    const fixture = TestBed.createComponent(DivisionController);
    reply(expectRequest(h.http, 'ranking'), {
      GroupDivisionId: 2,
      GroupId: 4,
      SeasonCurrentDatePrizes: '2026-12-28 00:00:00',
    });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(text(root, '.kv-ranking-player__name')).toEqual(['Ana']);
    expect(root.querySelectorAll('.kv-standings__row')).toHaveLength(0);
    expect(h.overlay.shown).toBe(false);

    fixture.componentInstance.openMyInfo();
    // Opening is asynchronous, as the dialog component is loaded by a dynamic import.
    await vi.waitFor(() => expect(props()).toHaveLength(1));
    const info = props()[0]!.info;
    expect([info.title, info.badge, info.updateMinutes, info.prizes]).toEqual(['División 2', '2º', 40, []]);
    // From 23 December 14:20 to 28 December 00:00 is four days, nine hours and forty minutes.
    expect(info.countdown.text()).toBe('4d : 9h : 40m : 0s');
    // The clock now reads 14:50, where a new reckoning would give 10; the stored 40 must stay.
    vi.advanceTimersByTime(30 * 60_000);
    expect(info.updateMinutes).toBe(40);
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    // The countdown stops synchronously with the screen, while the modal is dismissed in a promise
    // callback and has to be awaited.
    expect(vi.getTimerCount()).toBe(0);
    await vi.waitFor(() => expect(h.modals.dismissed).toBe(1));
  });

  it('shows the "Ranking" alert on a failed reply and builds no dialog', async () => {
    const fixture = TestBed.createComponent(DivisionController);
    reply(expectRequest(h.http, 'ranking'), 0);
    fixture.detectChanges();
    expect(h.alerts.shown).toEqual([{ title: 'Ranking', text: 'No tournament data' }]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.kv-ranking-tab__header')).toBeNull();
    fixture.componentInstance.openMyInfo();
    // Gives a pending microtask the chance to run before checking that no modal was created.
    await Promise.resolve();
    expect(props()).toHaveLength(0);
  });

  it('the season tab keeps its header without a place after a failure', () => {
    const fixture = TestBed.createComponent(TemporadaController);
    reply(expectRequest(h.http, 'ranking'), { Error: 100 });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(h.alerts.shown).toEqual([{ title: 'Ranking', text: '999' }]);
    expect(text(root, '.kv-ranking-player__name')).toEqual(['Ana']);
    // An empty text, not "??º", means the place is hidden and not merely unknown.
    expect(text(root, '.kv-ranking-player__place')).toEqual(['']);
    expect(root.querySelector('button.kv-ranking-player__place')).toBeNull();
  });
});
