import { Injectable, InjectionToken } from '@angular/core';

type UsageAttributes = Record<string, unknown>;

/** The crash and usage reporting service. Nothing waits for it or reads an outcome. */
export interface UsageReporter {
  /** False where the device has no reporting service: callers then report nothing. */
  readonly present: boolean;
  customEvent(name: string, attributes: UsageAttributes): void;
  loginEvent(method: string, success: boolean, attributes?: UsageAttributes): void;
  signUpEvent(method: string, success: boolean): void;
  contentView(name: string, type?: string, id?: string, attributes?: UsageAttributes): void;
  setIdentity(id: unknown, name: unknown, email: unknown): void;
}

/** Sends every report to an HTTP collector, fire and forget. */
export class CollectorUsageReporter implements UsageReporter {
  readonly present = true;

  constructor(private readonly url: string) {}

  customEvent(name: string, attributes: UsageAttributes): void {
    this.send({ kind: 'custom', name, attributes });
  }

  loginEvent(method: string, success: boolean, attributes?: UsageAttributes): void {
    this.send({ kind: 'login', name: method, success, attributes });
  }

  signUpEvent(method: string, success: boolean): void {
    this.send({ kind: 'signup', name: method, success });
  }

  contentView(name: string, type?: string, id?: string, attributes?: UsageAttributes): void {
    this.send({ kind: 'contentView', name, type, id, attributes });
  }

  setIdentity(id: unknown, name: unknown, email: unknown): void {
    this.send({ kind: 'identity', id, name, email });
  }

  private send(report: object): void {
    try {
      void fetch(this.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // Reporting never disturbs the game.
    }
  }
}

/** Where no reporting service is configured. */
@Injectable()
export class AbsentUsageReporter implements UsageReporter {
  readonly present = false;
  customEvent(): void {
    return;
  }
  loginEvent(): void {
    return;
  }
  signUpEvent(): void {
    return;
  }
  contentView(): void {
    return;
  }
  setIdentity(): void {
    return;
  }
}

export const USAGE_REPORTER = new InjectionToken<UsageReporter>('usage reporter', {
  providedIn: 'root',
  factory: () => new AbsentUsageReporter(),
});
