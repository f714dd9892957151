import { TestBed } from '@angular/core/testing';
import { AlertController } from './alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ALERT_BACK_BUTTON_PRIORITY, AlertDialog } from './alert-dialog';

/** An alert element as far as the dialog uses it; it is dismissed with a role, as Ionic's is. */
class FakeAlertElement {
  presented = false;
  removed = false;
  private close!: (detail: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.close = resolve));
  present = () => Promise.resolve(void (this.presented = true));
  dismiss = (_data: unknown, role?: string) => Promise.resolve(this.close({ role }));
  onDidDismiss = () => this.closed;
  remove = () => void (this.removed = true);
}

/** Ionic's alert controller, whose creations resolve only when the test says so. */
class SlowAlertController {
  readonly made: { element: FakeAlertElement; resolve: () => void }[] = [];
  create = () =>
    new Promise<FakeAlertElement>((resolve) => {
      const element = new FakeAlertElement();
      this.made.push({ element, resolve: () => resolve(element) });
    });
}

describe('alert dialogs and the back button', () => {
  let controller: SlowAlertController;
  let back: (next: () => void) => void;
  let dialogs: AlertDialog;

  beforeEach(() => {
    controller = new SlowAlertController();
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
          expect(priority).toBe(ALERT_BACK_BUTTON_PRIORITY);
          back = handler;
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller },
        { provide: Platform, useValue: platform },
      ],
    });
    dialogs = TestBed.inject(AlertDialog);
  });

  it('passes the press on when no dialog is open', () => {
    const next = vi.fn();
    back(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('closes a shown dialog: its promise says it was not confirmed', async () => {
    const closed = dialogs.alert('Título', 'Texto');
    // Ionic's code loads on the first dialog, so the creation is asked for a moment later.
    await vi.waitFor(() => expect(controller.made).toHaveLength(1));
    controller.made[0].resolve();
    await vi.waitFor(() => expect(controller.made[0].element.presented).toBe(true));
    const next = vi.fn();
    back(next);
    expect(await closed).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it('a press while the dialog is still being made closes it and never reaches the app', async () => {
    const closed = dialogs.alert('¡Sin Conexión!', 'Texto');
    const next = vi.fn();
    back(next);
    await vi.waitFor(() => expect(controller.made).toHaveLength(1));
    controller.made[0].resolve();
    expect(await closed).toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(controller.made[0].element).toMatchObject({ presented: false, removed: true });
    // Nothing is left open: the next press goes on to the app.
    back(next);
    expect(next).toHaveBeenCalledOnce();
  });
});
