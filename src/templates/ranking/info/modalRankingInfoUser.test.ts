/*
 * Mounts the ranking information dialog with data from the real builders, taps its tabs and reads
 * the texts back from the DOM. The clock is set before the data is built, because the countdown
 * measures the prize time against it. One test starts with that time already past, the other lets
 * it pass while the dialog is open. Change detection has to run after time is advanced, or the DOM
 * still holds the earlier text.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../../app/shell/start/icons';
import { ModalRankingInfoUser } from './modalRankingInfoUser';
import { divisionInfo, seasonInfo } from './ranking-info';

describe('ranking information dialog', () => {
  beforeEach(() => {
    registerIcons();
    // `setTimeout` and promises stay real; the clock stands at 14:20:00 until a test advances it.
    vi.useFakeTimers({ now: new Date('2026-12-23T14:20:00'), toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  function render(info: ReturnType<typeof divisionInfo>) {
    const fixture = TestBed.createComponent(ModalRankingInfoUser);
    const close = vi.fn();
    // Both inputs are declared without an initial value, so they are filled before the first
    // `detectChanges` renders the template.
    fixture.componentInstance.info = info;
    fixture.componentInstance.close = close;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const tap = (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, root, text, tap, close };
  }

  it('shows "¡Se acabó!" at once for a prize-giving already past, and a tap on the selected tab changes nothing', () => {
    // With no profile the division falls back to "?", and the prize date lies three days before
    // the set clock.
    const info = divisionInfo(
      {
        GroupDivisionId: 1,
        GroupId: 3,
        SeasonCurrentDatePrizes: '2026-12-20 00:00:00',
        Prizes: [{ Coins: 1500, Experience: 40 }],
      },
      undefined,
    );
    const { root, text, tap, close } = render(info);
    expect([text('.kv-ranking-info__title'), text('.kv-ranking-info__badge')]).toEqual(['División ?', '?º']);
    tap('[data-tab="miRanking"]');
    expect(text('.kv-ranking-info__tab--active')).toBe('Mi ranking');
    tap('[data-tab="recompensas"]');
    expect(text('.kv-ranking-info__countdown')).toBe('¡Se acabó!');
    expect(
      Array.from(root.querySelectorAll('.kv-ranking-info__prize')).map((row) =>
        row.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['1º 1.5k 40']);
    expect(info.countdown.finished()).toBe(true);
    tap('.kv-ranking-info__close');
    expect(close).toHaveBeenCalledOnce();
  });

  it('renews the countdown each second and ends it for good', () => {
    const info = seasonInfo({ SeasonToPrizes: '2026-12-23 14:20:02', SeasonCurrentDateId: 3, SeasonDates: 12 });
    const { fixture, text, tap } = render(info);
    tap('[data-tab="recompensas"]');
    expect(text('.kv-ranking-info__countdown')).toBe('0d : 0h : 0m : 2s');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(text('.kv-ranking-info__countdown')).toBe('0d : 0h : 0m : 1s');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(text('.kv-ranking-info__countdown')).toBe('¡Se acabó!');
    // Five more seconds start nothing again: the interval was cleared when the countdown ended.
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
