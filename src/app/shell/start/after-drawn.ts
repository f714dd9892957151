import { afterNextRender, type Injector } from '@angular/core';

/**
 * Runs `work` once what the last change put on the screen has been painted: the next frame's callbacks run just
 * before that paint, and a task queued from them runs after it. For work the screen does not show yet, so that
 * it does not hold back what it does show (a task queued right after rendering can run before the paint).
 */
export function afterDrawn(injector: Injector, work: () => void): void {
  afterNextRender(() => void requestAnimationFrame(() => void setTimeout(work)), { injector });
}
