import { afterNextRender, type Injector } from '@angular/core';

/**
 * Runs `work` once what the last change put on the screen has been rendered and the browser has had a turn to
 * paint it: for work the screen does not show yet, so that it does not hold back what it does show.
 */
export function afterDrawn(injector: Injector, work: () => void): void {
  afterNextRender(() => void setTimeout(work), { injector });
}
