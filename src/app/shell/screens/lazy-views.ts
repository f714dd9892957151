import { isStandalone, type Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { nextTask } from '../start/next-task';

export type ComponentLoader = () => Promise<Type<unknown>>;

/** A slot whose screen loads at its first use (`loadLaterViews`) rather than with its state. */
interface LaterView {
  readonly later: ComponentLoader;
}

export const later = (load: ComponentLoader): LaterView => ({ later: load });

/** A state's views as declared: each slot (`slot` or `slot@state`) with the loader of its screen. */
type LazyViews = Record<string, ComponentLoader | LaterView>;

/** Whether a state's screens draw Ionicons' `ion-icon`: those of the first screen draw the sprite's symbols only. */
interface LazyStateOptions {
  readonly icons?: boolean;
}

/** Retries a load that failed (a chunk that could not be fetched) at the next call. */
function once(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

/** The screens' Ionicons pictures, registered before the first screen that draws an `ion-icon`. */
export const iconsRegistered = once(() => import('../start/icons').then((m) => m.registerIcons()));

/** A loader of code that draws Ionicons' pictures (a dialog the first screen opens): its load waits for them too. */
export function withIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), iconsRegistered()]).then(([loaded]) => loaded);
}

const laterSlots = new Map<string, () => Promise<void>>();

/** Loads the screens of slots declared with `later`, and the icons they draw; must come before their views show. */
export async function loadLaterViews(slots: readonly string[]): Promise<void> {
  await Promise.all(
    slots.map((slot) => {
      const load = laterSlots.get(slot);
      if (!load) throw new Error(`No later view for ${slot}.`);
      return load();
    }),
  );
}

function standalone(component: Type<unknown>, name: string | undefined, slot: string): Type<unknown> {
  if (!isStandalone(component)) throw new Error(`The screen of ${name} (${slot}) is not standalone.`);
  return component;
}

/**
 * Builds a state whose screens load when it is first entered, but those of slots declared `later`, which load at
 * their first use. UI-Router keeps the very view objects of the declaration and reads their `component` only when
 * it fills the slots, after the state's `lazyLoad` has run; so loading fills those objects in place and nothing is
 * registered again.
 */
export function lazyState(
  declaration: Omit<Ng2StateDeclaration, 'views' | 'lazyLoad'>,
  views: LazyViews = {},
  { icons = true }: LazyStateOptions = {},
): Ng2StateDeclaration {
  const slots = Object.entries(views);
  if (slots.length === 0) return { ...declaration };
  const configs = Object.fromEntries(
    slots.map(([slot]) => [slot, { component: undefined as Type<unknown> | undefined }]),
  );
  const eager: [string, ComponentLoader][] = [];
  for (const [slot, view] of slots) {
    if (typeof view === 'function') eager.push([slot, view]);
    else
      laterSlots.set(
        slot,
        once(async () => {
          const [component] = await Promise.all([view.later(), iconsRegistered()]);
          configs[slot].component = standalone(component, declaration.name, slot);
        }),
      );
  }
  return {
    ...declaration,
    views: configs,
    lazyLoad: async () => {
      const [components] = await Promise.all([
        Promise.all(eager.map(([, load]) => load())),
        icons ? iconsRegistered() : undefined,
      ]);
      // Code already fetched resolves at once: without a turn here, the start, the loading of the first screen's
      // code and the drawing of its slots would run as one task.
      await nextTask();
      eager.forEach(([slot], i) => (configs[slot].component = standalone(components[i], declaration.name, slot)));
      return {};
    },
  };
}
