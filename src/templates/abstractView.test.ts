/*
 * Checks when the main layout draws its two closed side menus. The layout class is created without
 * its template, and the fake clock and TestBed.tick take the place of the browser's tasks and
 * drawing.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../app/shell/start/first-screen';
import { Startup } from '../app/shell/start/startup';
import { AppCtrl } from './abstractView';

describe('main layout: the closed side menus', () => {
  let layout: AppCtrl;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: Startup, useValue: { lockPortraitWhenReady: () => undefined } }],
    });
    layout = TestBed.runInInjectionContext(() => new AppCtrl());
    TestBed.tick();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => void]>([
    ['once the first screen has drawn its content', () => TestBed.inject(FirstScreen).markDrawn()],
    ['2 s after the layout was drawn, when the first screen never says so', () => vi.advanceTimersByTime(1)],
  ])('are drawn %s, not before, the right one in a later task than the left one', (_, cause) => {
    // One millisecond short of the layout's 2000 ms patience, so the second case needs just 1 ms
    // more.
    vi.advanceTimersByTime(1999);
    expect([layout.leftMenuDrawn(), layout.rightMenuDrawn()]).toEqual([false, false]);
    cause();
    expect([layout.leftMenuDrawn(), layout.rightMenuDrawn()]).toEqual([true, false]);
    // The tick runs the effect that queues the right menu; the timer step then lets it through.
    TestBed.tick();
    vi.advanceTimersByTime(1);
    expect(layout.rightMenuDrawn()).toBe(true);
  });

  it('are both drawn at once when a menu starts to open', () => {
    layout.menuOpening();
    expect([layout.leftMenuDrawn(), layout.rightMenuDrawn()]).toEqual([true, true]);
  });
});
