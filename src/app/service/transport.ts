import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertDialog } from '../platform/alert-dialog';
import { Device } from '../platform/device';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { USAGE_REPORTER } from '../platform/usage-reporting';
import type { Params, ReplyRecord } from './records';
import { parseBody, replyRoute } from './reply-route';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';
import { formEncode, increasingClock, signature } from './signing';

export type Continuation = (reply: ReplyRecord) => void;
export type Method = 'GET' | 'POST';

/**
 * `call`: signs, encodes and sends every request to the game servers, and routes the reply to exactly one
 * continuation, or to neither when the server no longer accepts the session.
 */
@Injectable({ providedIn: 'root' })
export class Transport {
  private readonly http = inject(HttpClient);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(SessionStore);
  private readonly device = inject(Device);
  private readonly usage = inject(USAGE_REPORTER);

  /** True while the session-expired dialog is open. */
  errorIdentificationPopupFlag = false;
  /**
   * How many sessions the session-expired dialog has ended. A request is of the session that was open when it was
   * sent: once its session has been ended, a late expired reply to it has nothing left to end and raises no dialog.
   */
  private sessionsEnded = 0;

  /** The clock of the signature; tests replace it. */
  now: () => number = () => Date.now();

  /** Never the same time text twice: a burst within one millisecond takes the next ones. */
  private readonly clock = increasingClock(() => this.now());

  call(url: string, method: Method, params: Params, success: Continuation, error: Continuation): void {
    // An ended application sends nothing more.
    if (this.device.ended()) return;
    const session = this.sessionsEnded;
    const body = formEncode([...params, ...signature(this.clock())]);
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const request =
      method === 'GET'
        ? this.http.get(`${url}?${body}`, { headers, observe: 'response', responseType: 'text' })
        : this.http.post(url, body, { headers, observe: 'response', responseType: 'text' });
    request.subscribe({
      next: (response: HttpResponse<string>) =>
        this.route(
          { body: parseBody(response.body), status: response.status, statusText: response.statusText, url },
          success,
          error,
          session,
        ),
      error: (failure: unknown) => {
        const response = failure instanceof HttpErrorResponse ? failure : undefined;
        const status = response?.status ?? 0;
        const raw: unknown = response?.error;
        error({
          body: status === 0 ? undefined : typeof raw === 'string' ? parseBody(raw) : raw,
          status,
          // Without a reply there is no reason phrase, whatever the HTTP layer makes up.
          statusText: status === 0 ? '' : (response?.statusText ?? ''),
          url,
        });
      },
    });
  }

  /** Sends the usage event of a request that got no reply (status 0), when reporting is present. */
  reportNoReply(tag: string, reply: ReplyRecord, eventName = 'Errores Peticion 999'): void {
    if (reply.status !== 0 || !this.usage.present) return;
    this.usage.customEvent(eventName, {
      function: tag,
      'error-data': reply.body,
      url: reply.url,
      status: reply.status,
      statusText: reply.statusText,
    });
  }

  private route(reply: ReplyRecord, success: Continuation, error: Continuation, session: number): void {
    const route = replyRoute(reply, SETTINGS.baseVelneoUrl);
    if (route === 'success') success(reply);
    else if (route === 'expired') this.sessionExpired(session);
    else error(reply);
  }

  private sessionExpired(session: number): void {
    if (this.errorIdentificationPopupFlag || session < this.sessionsEnded) return;
    this.errorIdentificationPopupFlag = true;
    // The callers never complete, so nothing else would hide the overlay; one that a screen shows while the dialog
    // is open would cover the dialog for good.
    let closed!: () => void;
    this.overlay.holdOff(new Promise<void>((resolve) => (closed = resolve)));
    void this.alerts
      .alert('Error identificación', 'Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.')
      .then(async () => {
        this.store.clear();
        this.sessionsEnded++;
        await this.navigation.go('landing');
      })
      .finally(() => {
        this.errorIdentificationPopupFlag = false;
        closed();
      });
  }
}
