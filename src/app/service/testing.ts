import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { USAGE_REPORTER, type UsageReporter } from '../platform/usage-reporting';
import { KvService } from './kv.service';
import type { StoredUser } from './records';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';
import { signature } from './signing';
import { Transport } from './transport';

/** Fakes of the platform layers the service uses, recording what was asked of them. */
export class FakeAlerts {
  readonly shown: { title: string; text: string }[] = [];
  private closers: (() => void)[] = [];
  alert(title: string, text: unknown): Promise<void> {
    this.shown.push({ title, text: String(text) });
    return new Promise((resolve) => this.closers.push(resolve));
  }
  /** The player confirms every open dialog. */
  confirmAll(): void {
    this.closers.splice(0).forEach((close) => close());
  }
}

export class FakeNavigation {
  readonly opened: string[] = [];
  go(name: string): Promise<void> {
    this.opened.push(name);
    return Promise.resolve();
  }
}

export class FakeOverlay {
  shown = false;
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
}

export function fakeUsage(): UsageReporter & { events: unknown[][] } {
  const events: unknown[][] = [];
  return {
    present: true,
    events,
    customEvent: (...args) => void events.push(['custom', ...args]),
    loginEvent: (...args) => void events.push(['login', ...args]),
    signUpEvent: (...args) => void events.push(['signup', ...args]),
    contentView: (...args) => void events.push(['contentView', ...args]),
    setIdentity: (...args) => void events.push(['identity', ...args]),
  };
}

/** A fixed clock for signatures: 1450000000123 ms, so `ts` is "1450000000.123". */
export const FIXED_NOW = 1450000000123;

export interface ServiceHarness {
  kv: KvService;
  http: HttpTestingController;
  store: SessionStore;
  alerts: FakeAlerts;
  navigation: FakeNavigation;
  overlay: FakeOverlay;
  usage: ReturnType<typeof fakeUsage>;
  transport: Transport;
}

/** The service with the HTTP backend under test control and every platform layer faked. */
export function serviceHarness(options: { usage?: boolean } = {}): ServiceHarness {
  localStorage.clear();
  const alerts = new FakeAlerts();
  const navigation = new FakeNavigation();
  const overlay = new FakeOverlay();
  const usage = fakeUsage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertDialog, useValue: alerts },
      { provide: Navigation, useValue: navigation },
      { provide: LoadingOverlay, useValue: overlay },
      { provide: USAGE_REPORTER, useValue: options.usage === false ? { ...usage, present: false } : usage },
    ],
  });
  const transport = TestBed.inject(Transport);
  transport.now = () => FIXED_NOW;
  return {
    kv: TestBed.inject(KvService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(SessionStore),
    alerts,
    navigation,
    overlay,
    usage,
    transport,
  };
}

/** Stores a session as a sign-in would. */
export function signIn(store: SessionStore, user: StoredUser = { uid: 'u-1' }): void {
  store.saveUser(user);
}

/** The signature parameters that end every request made at FIXED_NOW, form-encoded. */
export function signatureText(): string {
  return signature(FIXED_NOW)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The one pending request to `endpoint` (appended to the API base unless it is a full URL). */
export function expectRequest(http: HttpTestingController, endpoint: string): TestRequest {
  const url = endpoint.startsWith('http') ? endpoint : SETTINGS.baseVelneoUrl + endpoint;
  return http.expectOne((request) => request.url.split('?')[0] === url);
}

/** The parameters of a request, in order, as [name, value] pairs (signature included). */
export function sentParams(request: TestRequest): [string, string][] {
  const text =
    request.request.method === 'GET' ? (request.request.url.split('?')[1] ?? '') : String(request.request.body);
  return text.split('&').map((pair) => {
    const [name, value = ''] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

/** The operation's own parameters: everything before `api_key`, `ts`, `secret`. */
export function ownParams(request: TestRequest): [string, string][] {
  const params = sentParams(request);
  expect(params.slice(-3).map(([name]) => name)).toEqual(['api_key', 'ts', 'secret']);
  return params.slice(0, -3);
}

/** Answers a request as the server would: a JSON body (or raw text) with a status. */
export function reply(request: TestRequest, body: unknown, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  request.flush(text, { status, statusText: status === 200 ? 'OK' : 'Error' });
}

/** A request that got no reply at all (status 0). */
export function noReply(request: TestRequest): void {
  request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
}

/** Records completions: every call of the callback, so a test sees "once" and "never". */
export function completion() {
  const calls: unknown[][] = [];
  const callback = (...args: unknown[]) => void calls.push(args);
  return { calls, callback };
}
