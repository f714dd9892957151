import type { Modals } from './modals';
import { onFirstUse } from './on-first-use';

/**
 * The modal controller on first use, for the screens whose dialogs are not part of their first drawing: the modal
 * component and the delegate that draws the dialogs' screens load with the first dialog. Must be called in an
 * injection context.
 */
export function injectModals(): () => Promise<Modals> {
  return onFirstUse(() => import('./modals').then((m) => m.Modals));
}
