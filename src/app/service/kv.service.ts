import { Injectable, inject } from '@angular/core';
import { USAGE_REPORTER } from '../platform/usage-reporting';
import { AppState } from '../state/app-state';
import { EventBus } from '../state/event-bus';
import type { OperationContext } from './operations/context';
import { allOperations, type KvOperations } from './operations/index';
import type { Params } from './records';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';
import { Transport, type Continuation, type Method } from './transport';

// The operations of every area become members of the service itself: `kv.getUserData(...)`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface KvService extends KvOperations {}

/** `kv`: the one way to the game servers, with the session and the shared profile and basket. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class KvService {
  private readonly transport = inject(Transport);
  readonly settings = SETTINGS;

  constructor() {
    const ctx: OperationContext = {
      transport: this.transport,
      store: inject(SessionStore),
      state: inject(AppState),
      bus: inject(EventBus),
      usage: inject(USAGE_REPORTER),
      settings: SETTINGS,
      kv: this,
    };
    Object.assign(this, allOperations(ctx));
  }

  /** Signs and sends a request; the Facebook account exchange of the sign-in screens uses it directly. */
  call(url: string, method: Method, params: Params, success: Continuation, error: Continuation): void {
    this.transport.call(url, method, params, success, error);
  }
}
