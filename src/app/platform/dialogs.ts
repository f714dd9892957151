import { DestroyRef, inject, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { focusedControl, giveFocusBack } from './focus-return';
import { onFirstUse } from './on-first-use';

export interface DialogRequest {
  /** The dialog's screen, whose code loads when the dialog opens rather than with the screen that opens it. */
  load: () => Promise<Type<unknown>>;
  props?: Record<string, unknown>;
  /** The dialog's own class, under which its stylesheet (the blur behind it included) draws it. */
  cssClass: string;
  /** What a screen reader calls the dialog. */
  label: string;
  /** False when a tap beside the dialog must not close it. */
  backdropDismiss?: boolean;
  /** Where the keyboard goes back when the dialog closes: by default the control that had it when asked to open. */
  opener?: HTMLElement;
  /** Whether a dismissal with `role` sends the keyboard back to the opener; by default every one does. */
  returnsFocus?: (role: string | undefined) => boolean;
}

/**
 * Opens lazily loaded dialogs: the modal component, the delegate that draws the dialogs' screens and each dialog's
 * own screen load with the first dialog that needs them. When a dialog closes and the keyboard is left nowhere
 * (the loading overlay may have held it in between), it goes back to the control that opened the dialog. Must be
 * called in an injection context; the dialog answered is on screen. A dialog asked for by a screen that has gone by
 * the time its code is in never opens.
 */
export function injectDialogs(): (request: DialogRequest) => Promise<HTMLIonModalElement> {
  const modals = onFirstUse(() => import('./modals').then((m) => m.Modals));
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return async (request) => {
    const opener = request.opener ?? focusedControl();
    const loaded = await Promise.all([modals(), request.load()]).catch((failure: unknown) => {
      if (!gone) throw failure;
    });
    if (gone || !loaded) return new Promise<never>(() => undefined);
    const [controller, component] = loaded;
    const modal = await controller.create(dialogOptions(component, request));
    void modal.onDidDismiss().then(({ role }) => {
      // The dialog holds the keyboard while it tells it has gone: the opener gets it once the dialog has let go.
      if (request.returnsFocus?.(role) ?? true) setTimeout(() => giveFocusBack(opener, modal));
    });
    await modal.present();
    return modal;
  };
}

function dialogOptions(component: Type<unknown>, request: DialogRequest): ModalOptions {
  const options: ModalOptions = {
    component,
    cssClass: request.cssClass,
    htmlAttributes: { 'aria-label': request.label },
  };
  if (request.props) options.componentProps = request.props;
  if (request.backdropDismiss !== undefined) options.backdropDismiss = request.backdropDismiss;
  return options;
}
