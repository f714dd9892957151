import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { USAGE_REPORTER, type UsageReporter } from '../platform/usage-reporting';
import { KvService } from './kv.service';
import { provideRefreshHandlers } from './refresh-handlers';
import type { Profile, ReplyRecord, StoredUser } from './records';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';
import { signature } from './signing';
import { Transport } from './transport';

/** Fakes of the platform layers the service uses, recording what was asked of them. */
export class FakeAlerts {
  readonly shown: { title: string; text: string }[] = [];
  private closers: ((confirmed: boolean) => void)[] = [];
  alert(title: string, text: unknown): Promise<boolean> {
    this.shown.push({ title, text: String(text) });
    return new Promise((resolve) => this.closers.push(resolve));
  }
  /** The player confirms every open dialog. */
  confirmAll(): void {
    this.closers.splice(0).forEach((close) => close(true));
  }
  /** The back button closes every open dialog. */
  closeAllByBack(): void {
    this.closers.splice(0).forEach((close) => close(false));
  }
}

export class FakeNavigation {
  readonly opened: string[] = [];
  readonly current = signal('apuestas.disponibles');
  readonly params = signal<Record<string, unknown>>({});
  private changes: ((name: string) => void)[] = [];
  go(name: string): Promise<void> {
    this.opened.push(name);
    return Promise.resolve();
  }
  href(name: string): string {
    return `#${name}`;
  }
  includes(name: string): boolean {
    return this.current() === name || this.current().startsWith(name + '.');
  }
  onChange(handler: (name: string) => void): () => void {
    this.changes.push(handler);
    return () => (this.changes = this.changes.filter((h) => h !== handler));
  }
  /** A change of screen to `name` completes. */
  completed(name: string): void {
    this.current.set(name);
    this.changes.forEach((handler) => handler(name));
  }
}

export class FakeOverlay {
  shown = false;
  private heldOff = 0;
  show(): void {
    if (this.heldOff === 0) this.shown = true;
  }
  holdOff(until: Promise<unknown>): void {
    this.hide();
    this.heldOff++;
    void until.finally(() => this.heldOff--);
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

/**
 * The service as the application starts it (its refresh handlers subscribed), with the HTTP backend under test
 * control and every platform layer faked.
 */
export function serviceHarness(options: { usage?: boolean; refreshHandlers?: boolean } = {}): ServiceHarness {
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
      options.refreshHandlers === false ? [] : provideRefreshHandlers(),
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

/** The body as `call` hands it over: a text is parsed when it is JSON. */
function received(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The reply record an operation receives for a reply of `reply()` or `noReply()`. */
export function replyRecord(url: string, body: unknown, status = 200): ReplyRecord {
  if (status === 0) return { body: undefined, status: 0, statusText: '', url };
  // The HTTP layer hands over an empty error reply as null.
  const emptyError = body === '' && (status < 200 || status > 299);
  return { body: emptyError ? null : received(body), status, statusText: status === 200 ? 'OK' : 'Error', url };
}

/** One way an operation's request can end: what the server answers and the completion it must give. */
export interface OperationOutcome {
  body: unknown;
  status?: number;
  /** The completion's arguments, from the reply record the operation received. */
  completes: (record: ReplyRecord) => unknown[];
}

/** One operation's contract with its endpoint, as the tables of each area list them. */
export interface OperationCase {
  name: string;
  run: (kv: KvService, callback: (...outcome: unknown[]) => void) => void;
  /** An API endpoint name, or a full URL. */
  endpoint: string;
  method?: 'GET' | 'POST';
  /** The operation's own parameters, in order, as sent. */
  params: [string, string][];
  /** A usual reply and its read result. */
  success: OperationOutcome;
  /** A reply that carries no `Error` but not the shape the reader wants, and what the operation makes of it. */
  malformed?: OperationOutcome;
  refused: OperationOutcome;
  noReply: { completes: (record: ReplyRecord) => unknown[]; tag?: string; event?: string };
  /** Answers the requests that must come before the operation's own (the basket read of a removal). */
  before?: (h: ServiceHarness) => void;
  /** Answers the requests a success sets off (the profile read of a sign-in). */
  afterSuccess?: (h: ServiceHarness) => void;
}

/** The signed-in player of the operation tables. */
export const TABLE_USER: StoredUser = { uid: 'u-1', data: { NickName: 'Ana' } as Profile, lastUpdate: 0 };

/**
 * Pins each operation of a table: URL, method, parameters in order with the signature last, and its completion for
 * a success, a server `Error`, a request without reply (with its usage event, or none) and `Error` 999 (none).
 */
export function operationTable(cases: OperationCase[]): void {
  let h: ServiceHarness;
  beforeEach(() => {
    h = serviceHarness();
    signIn(h.store, TABLE_USER);
  });
  afterEach(() => h.http.verify());

  const send = (c: OperationCase) => {
    const done = completion();
    c.run(h.kv, done.callback);
    c.before?.(h);
    const request = expectRequest(h.http, c.endpoint);
    return { done, request, url: request.request.url.split('?')[0] };
  };

  it.each(cases)('$name: request and success', (c) => {
    const { done, request, url } = send(c);
    expect(request.request.method).toBe(c.method ?? 'GET');
    expect(ownParams(request)).toEqual(c.params);
    reply(request, c.success.body, c.success.status);
    c.afterSuccess?.(h);
    expect(done.calls).toEqual([c.success.completes(replyRecord(url, c.success.body, c.success.status))]);
  });

  const malformed = cases.filter((c) => c.malformed);
  if (malformed.length)
    it.each(malformed)('$name: malformed reply', (c) => {
      const outcome = c.malformed!;
      const { done, request, url } = send(c);
      reply(request, outcome.body, outcome.status);
      expect(done.calls).toEqual([outcome.completes(replyRecord(url, outcome.body, outcome.status))]);
    });

  it.each(cases)('$name: server refusal', (c) => {
    const { done, request, url } = send(c);
    reply(request, c.refused.body, c.refused.status);
    expect(done.calls).toEqual([c.refused.completes(replyRecord(url, c.refused.body, c.refused.status))]);
    expect(h.usage.events).toEqual([]);
  });

  it.each(cases)('$name: no reply', (c) => {
    const { done, request, url } = send(c);
    noReply(request);
    const record = replyRecord(url, undefined, 0);
    expect(done.calls).toEqual([c.noReply.completes(record)]);
    const event = { function: c.noReply.tag, 'error-data': undefined, url, status: 0, statusText: '' };
    expect(h.usage.events).toEqual(c.noReply.tag ? [['custom', c.noReply.event ?? 'Errores Peticion 999', event]] : []);
  });

  it.each(cases)('$name: Error 999 never completes', (c) => {
    const { done, request } = send(c);
    reply(request, { Error: 999 });
    expect(done.calls).toEqual([]);
    expect(h.alerts.shown.map((a) => a.title)).toEqual(['Error identificación']);
  });
}
