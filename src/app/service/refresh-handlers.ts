import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { EventBus } from '../state/event-bus';
import { KvService } from './kv.service';
import { SessionStore } from './session-store';

/** The service's answers to the refresh events; their outcomes are ignored, the shared state shows them. */
function subscribeRefreshHandlers(kv: KvService, store: SessionStore, bus: EventBus): void {
  const ignore = () => undefined;
  bus.on('refreshBasket', () => {
    if (store.user) kv.getCesta(ignore);
  });
  bus.on('refreshPendingBets', () => {
    if (store.user) kv.getUserPendingBets(ignore);
  });
  bus.on('refreshUserData', () => kv.getUserData(ignore, true));
}

/**
 * Subscribes the refresh handlers while the application initialises, before the start-up or any screen can emit a
 * refresh event.
 */
export function provideRefreshHandlers(): EnvironmentProviders {
  return provideAppInitializer(() =>
    subscribeRefreshHandlers(inject(KvService), inject(SessionStore), inject(EventBus)),
  );
}
