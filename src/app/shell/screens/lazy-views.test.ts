/*
 * Drives the `lazyLoad` of declarations built by `lazyState` directly, without a router, and reads
 * the outcome back from the same declaration's `views`. A stub component stands in for the
 * screens, so what is checked is when a slot gets its component and how often its loader runs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { later, lazyState, loadLaterViews } from './lazy-views';

@Component({ selector: 'kv-screen', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Screen {}

/**
 * UI-Router would pass a transition and the state; the loader reads neither, so it is called bare.
 */
const load = (state: ReturnType<typeof lazyState>) => (state.lazyLoad as () => Promise<unknown>)();
const component = (state: ReturnType<typeof lazyState>) =>
  (state.views as Record<string, { component?: unknown }>)['$default'].component;

describe('lazily loaded states', () => {
  afterEach(() => vi.useRealTimers());

  it("fill their slots once loaded, and end their loading in a task of its own rather than in the start's", async () => {
    // The first state also loads the icons; after it, a state whose code is at hand resolves at once.
    const first = lazyState({ name: 'first' }, { $default: () => Promise.resolve(Screen) });
    await load(first);
    expect(component(first)).toBe(Screen);

    vi.useFakeTimers();
    const second = lazyState({ name: 'second' }, { $default: () => Promise.resolve(Screen) });
    let loaded = false;
    const loading = load(second).then(() => (loaded = true));
    // Fifty microtask turns let the promises already settled run through, yet the load stays open
    // because it waits for a timer that the fake clock holds back.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(loaded).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    await loading;
    expect(component(second)).toBe(Screen);
  });
});

describe('a slot loaded later', () => {
  it("is left out of its state's loading and filled, once, by its first use; a failed load is tried again", async () => {
    let calls = 0;
    let fail = true;
    const state = lazyState(
      { name: 'with-later' },
      {
        $default: () => Promise.resolve(Screen),
        'menu@with-later': later(() => {
          calls++;
          return fail ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
        }),
      },
      { icons: false },
    );
    await load(state);
    const slot = () => (state.views as Record<string, { component?: unknown }>)['menu@with-later'].component;
    expect(calls).toBe(0);
    expect(slot()).toBeUndefined();

    await expect(loadLaterViews(['menu@with-later'])).rejects.toThrow('offline');
    fail = false;
    await loadLaterViews(['menu@with-later']);
    // The second call succeeds and its promise is kept, so this third one runs no loader: one
    // failure plus one success gives the two calls expected below.
    await loadLaterViews(['menu@with-later']);
    expect(slot()).toBe(Screen);
    expect(calls).toBe(2);
  });
});
