/*
 * Feeds failures to the dialog handler through fake alert, navigation and overlay services and
 * checks what the user would see. Two failures raised back to back share the handler's promise
 * queue, so the second dialog appears only after the first is confirmed and the landing screen has
 * opened. A table then checks how thrown values that are not plain strings become the bracketed
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { AlertDialog } from '../../platform/alert-dialog';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { Navigation } from '../../platform/navigation';
import { FakeAlerts, FakeNavigation, FakeOverlay } from '../../service/testing';
import { FailureDialog, failureMessage } from './failure-dialog';

describe('failure dialog', () => {
  it('shows each failure in its own dialog, one after the other, and opens the landing screen after each', async () => {
    const alerts = new FakeAlerts();
    const navigation = new FakeNavigation();
    const overlay = new FakeOverlay();
    overlay.show();
    TestBed.configureTestingModule({
      providers: [
        FailureDialog,
        { provide: AlertDialog, useValue: alerts },
        { provide: Navigation, useValue: navigation },
        { provide: LoadingOverlay, useValue: overlay },
      ],
    });
    // The handler logs each failure through console.error before it queues the dialog; the empty
    // mock keeps that out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dialog = TestBed.inject(FailureDialog);
    dialog.handleError(new TypeError('x is undefined'));
    // Raised in the same turn as the first, so a handler without a queue would show two dialogs at
    // once and break the count of 1 below.
    dialog.handleError('plain text');
    await vi.waitFor(() => expect(alerts.shown.length).toBe(1));
    // A loading overlay left up would cover the dialog.
    expect(overlay.shown).toBe(false);
    expect(alerts.shown[0]).toEqual({ title: 'Error', text: 'Ohhps! Algo va mal...\n[x is undefined]' });
    alerts.confirmAll();
    await vi.waitFor(() => expect(alerts.shown.length).toBe(2));
    expect(navigation.opened).toEqual(['landing']);
    expect(alerts.shown[1].text).toBe('Ohhps! Algo va mal...\n[plain text]');
    alerts.confirmAll();
    await vi.waitFor(() => expect(navigation.opened).toEqual(['landing', 'landing']));
  });

  // JSON.stringify gives undefined for undefined, so the last row reaches the String fallback.
  it.each([
    [new Error('boom'), 'boom'],
    [{ code: 3 }, '{"code":3}'],
    [undefined, 'undefined'],
  ])('renders %j as %s', (failure, message) => expect(failureMessage(failure)).toBe(message));
});
