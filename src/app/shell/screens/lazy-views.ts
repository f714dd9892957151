import { isStandalone, type Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { nextTask } from '../start/next-task';

export type ComponentLoader = () => Promise<Type<unknown>>;

/** A state's views as declared: each slot (`slot` or `slot@state`) with the loader of its screen. */
export type LazyViews = Record<string, ComponentLoader>;

let icons: Promise<void> | undefined;

/** The screens' icons travel beside the first screen's code rather than in the start. */
function iconsRegistered(): Promise<void> {
  return (icons ??= import('../start/icons').then(
    (m) => m.registerIcons(),
    (failure: unknown) => {
      icons = undefined;
      throw failure;
    },
  ));
}

/**
 * Builds a state whose screens load when it is first entered. UI-Router keeps the very view objects of the
 * declaration and reads their `component` only when it fills the slots, after the state's `lazyLoad` has run;
 * so loading fills those objects in place and nothing is registered again.
 */
export function lazyState(
  declaration: Omit<Ng2StateDeclaration, 'views' | 'lazyLoad'>,
  views: LazyViews = {},
): Ng2StateDeclaration {
  const slots = Object.entries(views);
  if (slots.length === 0) return { ...declaration };
  const configs = Object.fromEntries(
    slots.map(([slot]) => [slot, { component: undefined as Type<unknown> | undefined }]),
  );
  return {
    ...declaration,
    views: configs,
    lazyLoad: async () => {
      const [components] = await Promise.all([Promise.all(slots.map(([, load]) => load())), iconsRegistered()]);
      // Code already fetched resolves at once: without a turn here, the start, the loading of the first screen's
      // code and the drawing of its slots would run as one task.
      await nextTask();
      slots.forEach(([slot], i) => {
        if (!isStandalone(components[i]))
          throw new Error(`The screen of ${declaration.name} (${slot}) is not standalone.`);
        configs[slot].component = components[i];
      });
      return {};
    },
  };
}
