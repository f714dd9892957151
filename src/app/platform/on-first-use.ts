import { Injector, inject, type Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How long after the page has loaded a browser fetches the code of the overlays: well after the first screen. */
const WARM_AFTER_MS = 5000;

/**
 * An injectable whose code loads the first time it is asked for, from the injector of the caller; must be called
 * in an injection context. A load that fails (a chunk that could not be fetched) is tried again on the next call.
 * In a browser the code is also fetched a while after the start, when idle, so that a dialog raised while offline
 * (the no-connection alert) finds it; on a phone the files are on the device.
 */
export function onFirstUse<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let loading: Promise<T> | undefined;
  if (!Capacitor.isNativePlatform()) whenIdle(() => void load().catch(() => undefined));
  return () =>
    (loading ??= load()
      .then((token) => injector.get(token))
      .catch((failure: unknown) => {
        loading = undefined;
        throw failure;
      }));
}

function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : task());
  const schedule = () => setTimeout(idle, WARM_AFTER_MS);
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}
