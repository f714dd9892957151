import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * A flag that turns true in a task after the one that creates the component asking for it. What it guards is drawn
 * then, apart from the rest of the component: the main layout, its tab bars and the list each draw in a task of
 * their own instead of in one that holds the screen for the whole start.
 */
export function drawnInNextTask(): Signal<boolean> {
  const due = signal(false);
  const timer = setTimeout(() => due.set(true));
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return due.asReadonly();
}

/** Resolves in a task of its own: a promise chain that awaits it lets the browser take its turn there. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
