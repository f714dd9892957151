/*
 * Checks how lazily loaded dialogs are opened and where the keyboard focus goes once they close. A
 * fake modal controller records the options of each creation and hands back a fake dialog, which
 * the test dismisses with a role of its choice. Focus is read from the real document, so each case
 * starts with a focused opener button and removes the elements it added.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectDialogs, type DialogRequest } from './dialogs';
import { Modals } from './modals';

@Component({ template: '' })
class Screen {}

class FakeDialog {
  private close!: (detail: { role?: string }) => void;
  /**
   * The executor runs at once, so `close` is set as soon as the field is. `close` is declared
   * first because a field declared later without a value could be reset to undefined.
   */
  readonly closed = new Promise<{ role?: string }>((resolve) => (this.close = resolve));
  presented = false;
  /** The dialog holds no control of the page's. */
  contains(): boolean {
    return false;
  }
  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }
  /** Ionic takes the keyboard with the dialog, so on dismissal it is nowhere unless it went to `keyboardAt`. */
  async dismissAs(role?: string, keyboardAt?: HTMLElement): Promise<void> {
    if (keyboardAt) keyboardAt.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    this.close({ role });
    await this.closed;
    // The code under test gives the focus back in a timer that it sets when `closed` resolves. Its
    // handler was attached earlier, so its timer is queued first, and this one ends after the
    // focus has moved.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('dialogs', () => {
  let made: { options: unknown; dialog: FakeDialog }[];
  let opener: HTMLButtonElement;

  function open(request: Partial<DialogRequest> = {}): Promise<FakeDialog> {
    // `injectDialogs` injects a `DestroyRef`, which fails outside an injection context.
    const dialogs = TestBed.runInInjectionContext(() => injectDialogs());
    return dialogs({ load: () => Promise.resolve(Screen), cssClass: 'kv-x-modal', label: 'Título', ...request }).then(
      (modal) => modal as unknown as FakeDialog,
    );
  }

  beforeEach(() => {
    made = [];
    const modals = {
      create: (options: unknown) => {
        const dialog = new FakeDialog();
        made.push({ options, dialog });
        return Promise.resolve(dialog);
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: modals }] });
    // The test DOM draws nothing, so it has no notion of what is visible: every control here is.
    Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
      value: () => ({ length: 1 }),
      configurable: true,
    });
    opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before `open` is called, since a request without an `opener`
    // takes the control focused at that moment.
    opener.focus();
  });

  afterEach(() => {
    opener.remove();
    // Deleting the override, possible because it is configurable, uncovers the inherited method
    // again.
    delete (HTMLElement.prototype as Partial<HTMLElement>).getClientRects;
  });

  it('loads the screen and shows it as a dialog named by its label', async () => {
    const dialog = await open({ props: { a: 1 }, backdropDismiss: false });
    expect(made.map((m) => m.options)).toEqual([
      {
        component: Screen,
        componentProps: { a: 1 },
        cssClass: 'kv-x-modal',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Título' },
      },
    ]);
    expect(dialog.presented).toBe(true);
  });

  it('sends the keyboard back to the control that opened it', async () => {
    const dialog = await open();
    await dialog.dismissAs('cancel');
    expect(document.activeElement).toBe(opener);
  });

  it('sends it to the opener it is given, and not after a dismissal that hands the keyboard on', async () => {
    const other = document.createElement('button');
    document.body.append(other);
    const returning = await open({ opener: other, returnsFocus: (role) => role !== 'confirmed' });
    await returning.dismissAs('cancel');
    expect(document.activeElement).toBe(other);
    const handing = await open({ opener: other, returnsFocus: (role) => role !== 'confirmed' });
    // 'confirmed' makes `returnsFocus` answer false, so the focus stays on the body, where the
    // blur in `dismissAs` left it.
    await handing.dismissAs('confirmed');
    expect(document.activeElement).toBe(document.body);
    other.remove();
  });

  it('leaves the keyboard where it went meanwhile', async () => {
    const dialog = await open();
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    // Without `returnsFocus` the return is attempted even for an undefined role; it must leave a
    // control focused in the meantime alone.
    await dialog.dismissAs(undefined, elsewhere);
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });
});
