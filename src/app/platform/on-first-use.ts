import { Injector, inject, type ProviderToken } from '@angular/core';

/**
 * An injectable whose code runs the first time it is asked for, from the injector of the caller; must be called in
 * an injection context. A load that fails (a chunk that could not be fetched) is tried again on the next call.
 * index.html preloads the code beside the first screen, so that it is at hand even once the device is offline.
 */
export function onFirstUse<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load()
      .then((token) => injector.get(token))
      .catch((failure: unknown) => {
        loading = undefined;
        throw failure;
      }));
}
