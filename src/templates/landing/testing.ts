import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { FACEBOOK_SIGN_IN } from '../../app/platform/facebook';
import type {
  FacebookLoginResult,
  FacebookLoginStatus,
  FacebookProfile,
  FacebookSignIn,
} from '../../app/platform/facebook-types';
import { expectRequest, noReply, reply, serviceHarness, type ServiceHarness } from '../../app/service/testing';

export const PROFILE = {
  Id: 7,
  NickName: 'Ana',
  Email: 'ana@x.test',
  Avatar: 'av1',
  CoverImage: 'cv1',
  Experience: 1029,
  LevelMinExp: 1000,
  LevelMaxExp: 1100,
};

/** Facebook as a test wants it: each step answers what the test set, and every call is recorded. */
export class FakeFacebook implements FacebookSignIn {
  status: FacebookLoginStatus = { status: 'unknown' };
  loginOutcome: () => Promise<FacebookLoginResult> = () =>
    Promise.resolve({ authResponse: { accessToken: 'fb-token' } });
  profile: () => Promise<FacebookProfile> = () => Promise.resolve({ email: 'lucia@fb.test', name: 'Lucía' });
  readonly logins: (readonly string[])[] = [];
  readonly queries: string[] = [];

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  getLoginStatus(): Promise<FacebookLoginStatus> {
    return Promise.resolve(this.status);
  }
  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.logins.push(permissions);
    return this.loginOutcome();
  }
  api(path: string): Promise<FacebookProfile> {
    this.queries.push(path);
    return this.profile();
  }
}

export interface SigninHarness extends ServiceHarness {
  facebook: FakeFacebook;
  /** Overlay shows and hides, alerts, usage reports and screen changes, in the order they happened. */
  log: string[];
}

/**
 * The real `kv` over a test HTTP backend, fake platform layers and a fake Facebook (or the one given), all in one
 * log.
 */
export function signinHarness(options: { usage?: boolean; signIn?: FacebookSignIn } = {}): SigninHarness {
  const facebook = new FakeFacebook();
  TestBed.configureTestingModule({ providers: [{ provide: FACEBOOK_SIGN_IN, useValue: options.signIn ?? facebook }] });
  const h = serviceHarness(options);
  const log: string[] = [];
  const record = <T extends object>(target: T, method: keyof T & string, entry: (...args: unknown[]) => string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    Object.assign(target, {
      [method]: (...args: unknown[]) => {
        log.push(entry(...args));
        return original(...args);
      },
    });
  };
  record(h.overlay, 'show', () => 'overlay shown');
  record(h.overlay, 'hide', () => 'overlay hidden');
  record(h.alerts, 'alert', (title, text) => `alert ${title}: ${text}`);
  record(h.navigation, 'go', (name) => `open ${name}`);
  for (const kind of ['loginEvent', 'signUpEvent'] as const) {
    record(h.usage, kind, (...args) => `${kind} ${JSON.stringify(args)}`);
  }
  return { ...h, facebook, log };
}

/** A screen script, made as the router would make it. */
export function screen<T>(type: Type<T>): T {
  return TestBed.runInInjectionContext(() => new type());
}

/** Answers the profile read a sign-in sets off (and the pending-bets read a good one sets off in turn). */
export function answerProfileRead(h: ServiceHarness, ok = true, request = expectRequest(h.http, 'user')): void {
  if (!ok) {
    noReply(request);
    return;
  }
  reply(request, { User: [PROFILE] });
  reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
}
