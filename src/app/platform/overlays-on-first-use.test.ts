/*
 * Checks that the loading overlay, the alert dialog and `onFirstUse` fetch and build what they
 * need at the first use, not at injection. A fake controller, provided in place of Ionic's, counts
 * its constructions and keeps the overlays it creates, so a test reads both from one record. Most
 * steps call show(), hide() or alert() without awaiting, then let settled() run the pending
 * imports and promise chains before looking. `FakeOverlay.entering` is static and so shared by the
 * tests: one that replaces it has to put a resolved promise back.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from './alert-controller';
import { LoadingController } from './loading-controller';
import { AlertDialog } from './alert-dialog';
import { LoadingOverlay } from './loading-overlay';
import { settled } from './testing';
import { onFirstUse } from './on-first-use';

class FakeOverlay extends EventTarget {
  presented = false;
  animated = true;
  readonly style = { visibility: '' };
  dismissed = false;
  /**
   * Assigned by the executor of `done`, which runs while the fields are initialised. It stays
   * declared before `done`: with define semantics for class fields, a later declaration would
   * reset it to undefined.
   */
  private closed!: (detail: { role?: string }) => void;
  private readonly done = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {
    super();
  }
  /** What presenting waits for, as an overlay's entering animation. */
  static entering: Promise<unknown> = Promise.resolve();
  async present(): Promise<void> {
    // Read at each call, so a test that swaps the promise before show() holds the overlay between
    // created and presented.
    await FakeOverlay.entering;
    this.presented = true;
  }
  /**
   * Fires the event and settles `done`, so code following either one learns of the close. A second
   * call fires the event again but cannot settle `done` twice.
   */
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.dispatchEvent(new Event('ionLoadingDidDismiss'));
    this.closed({ role: 'cancel' });
    return true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.done;
  }
}

function fakeController() {
  const made: FakeOverlay[] = [];
  const state = { constructed: 0, made };
  const factory = () => {
    // Angular runs the factory when the token is first injected, so 0 means that nothing has asked
    // for the controller yet.
    state.constructed++;
    return {
      create: (options: Record<string, unknown>) => {
        const overlay = new FakeOverlay(options);
        made.push(overlay);
        return Promise.resolve(overlay);
      },
    };
  };
  return { state, factory };
}

describe('overlays whose Ionic code loads on first use', () => {
  it('loads the loading component only when first shown, and keeps one overlay however often it is asked for', async () => {
    const { state, factory } = fakeController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useFactory: factory }] });
    const overlay = TestBed.inject(LoadingOverlay);
    await settled();
    expect(state.constructed).toBe(0);

    // Three calls in one turn, before the controller exists, must share one load and one overlay.
    overlay.show();
    overlay.show();
    overlay.show();
    await settled();
    expect(state.constructed).toBe(1);
    expect(state.made).toHaveLength(1);
    expect(state.made[0].presented).toBe(true);
    expect(state.made[0].options).toMatchObject({ spinner: 'circular', showBackdrop: true, animated: true });

    overlay.hide();
    overlay.hide();
    await settled();
    expect(state.made[0].dismissed).toBe(true);
    // The dismissed overlay stays in `made`, so the length becomes 2 while the filter for
    // presented and not dismissed finds 1.
    overlay.show();
    await settled();
    expect(state.made).toHaveLength(2);
    expect(state.made.filter((o) => o.presented && !o.dismissed)).toHaveLength(1);
  });

  it('puts the overlay out of sight at once when hide() comes while it is presented, and back with show()', async () => {
    const { state, factory } = fakeController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useFactory: factory }] });
    const overlay = TestBed.inject(LoadingOverlay);
    let entered!: (value?: unknown) => void;
    FakeOverlay.entering = new Promise((resolve) => (entered = resolve));
    overlay.show();
    // Waits only for create(): the entrance is still pending, so from here the overlay exists
    // without being presented.
    await vi.waitFor(() => expect(state.made).toHaveLength(1));
    const [element] = state.made;
    overlay.hide();
    // No await stands between the call and the check: the visibility has to change within hide()
    // itself.
    expect(element.style.visibility).toBe('hidden');
    overlay.show();
    expect(element.style.visibility).toBe('visible');
    // The last call before the entrance ends is hide(), so the overlay must then go, without
    // animation. The length of 1 below shows that the show() in between reused it.
    overlay.hide();
    entered();
    FakeOverlay.entering = Promise.resolve();
    await settled();
    expect([element.presented, element.dismissed, element.animated]).toEqual([true, true, false]);
    expect(state.made).toHaveLength(1);
  });

  it('drops every show() while held off, until what it waits for settles', async () => {
    const { state, factory } = fakeController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useFactory: factory }] });
    const overlay = TestBed.inject(LoadingOverlay);
    let answered!: () => void;
    overlay.show();
    // Starts with a show() already under way, so the hold has to undo that one as well as drop the
    // next.
    overlay.holdOff(new Promise<void>((resolve) => (answered = resolve)));
    overlay.show();
    await settled();
    expect(overlay.shown).toBe(false);
    expect(state.made.filter((o) => !o.dismissed)).toHaveLength(0);
    answered();
    await settled();
    overlay.show();
    await settled();
    expect(state.made.filter((o) => o.presented && !o.dismissed)).toHaveLength(1);
  });

  it('leaves no overlay when hide() comes while the code is still loading', async () => {
    const { state, factory } = fakeController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useFactory: factory }] });
    const overlay = TestBed.inject(LoadingOverlay);
    overlay.show();
    overlay.hide();
    await settled();
    expect(overlay.shown).toBe(false);
    // Holds whether no overlay was created or one was created and dismissed: the outcome is fixed,
    // not the route.
    expect(state.made.filter((o) => !o.dismissed)).toHaveLength(0);
  });

  it('loads the alert component with the first dialog; the promise resolves only when the player closes it', async () => {
    const { state, factory } = fakeController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useFactory: factory }] });
    const alerts = TestBed.inject(AlertDialog);
    await settled();
    expect(state.constructed).toBe(0);

    let closed = false;
    const first = alerts.alert('¡Sin Conexión!', 'línea 1\nlínea 2').then(() => (closed = true));
    // Asked for while the first dialog is still open: both are presented, from one controller. The
    // number 7 must reach Ionic as the text '7'.
    const second = alerts.alert('Error', 7);
    await settled();
    expect(state.constructed).toBe(1);
    expect(state.made.map((o) => o.presented)).toEqual([true, true]);
    expect(state.made[0].options).toMatchObject({
      header: '¡Sin Conexión!',
      message: 'línea 1\nlínea 2',
      backdropDismiss: false,
    });
    expect(state.made[1].options).toMatchObject({ message: '7' });
    expect(closed).toBe(false);

    await state.made[0].dismiss();
    await first;
    expect(closed).toBe(true);
    // Closes the second dialog too, so that its promise does not stay pending when the test ends.
    await state.made[1].dismiss();
    await second;
  });

  it('tries the load again after one that could not fetch the code', async () => {
    @Injectable({ providedIn: 'root' })
    class Widget {}
    let attempts = 0;
    const load = () => {
      attempts++;
      // The first call makes `attempts` 1 and rejects, the second makes it 2 and succeeds. The
      // third widget() call leaves it at 2: a success is kept, a failure is not.
      return attempts === 1 ? Promise.reject(new Error('chunk could not be fetched')) : Promise.resolve(Widget);
    };
    const widget = TestBed.runInInjectionContext(() => onFirstUse(load));
    await expect(widget()).rejects.toThrow('chunk could not be fetched');
    const first = await widget();
    expect(first).toBeInstanceOf(Widget);
    expect(await widget()).toBe(first);
    expect(attempts).toBe(2);
  });
});
