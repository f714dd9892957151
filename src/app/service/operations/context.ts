import type { AppState } from '../../shell/app-state';
import type { EventBus } from '../../shell/event-bus';
import type { UsageReporter } from '../../platform/usage-reporting';
import type { SessionStore } from '../session-store';
import type { Settings } from '../settings';
import type { Transport } from '../transport';
import type { KvService } from '../kv.service';

/** What every area of operations works with. */
export interface OperationContext {
  readonly transport: Transport;
  readonly store: SessionStore;
  readonly state: AppState;
  readonly bus: EventBus;
  readonly usage: UsageReporter;
  readonly settings: Settings;
  /** The whole service, for operations that build on others (a sign-in reads the profile). */
  readonly kv: KvService;
}

/** The uid of the stored user record, sent as `id` (or `uid`) by every operation that acts for the player. */
export function storedUid(ctx: OperationContext): string | number | undefined {
  return ctx.store.user?.uid;
}
