import { Injectable } from '@angular/core';
import { onFirstUse } from './on-first-use';

/** A short notice's one button, such as "Deshacer". */
export interface ToastAction {
  text: string;
  handler: () => void;
}

export interface ToastOptions {
  action?: ToastAction;
  /** How long it shows; its timer waits while the keyboard is on it, so a keyboard user can reach its button. */
  durationMs?: number;
}

export const TOAST_MS = 5000;

/**
 * Short notices over the bottom of the screen, read out politely by screen readers (Ionic's toast is a polite live
 * region). One shows at a time: a new one replaces the one on show. The toast's code loads with the first notice.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = onFirstUse(() => import('./toast-controller').then((m) => m.ToastController));
  private shown?: Promise<HTMLIonToastElement | undefined>;

  /** Shows the notice; resolves once it has gone, with whether its button was pressed. */
  async show(message: string, options: ToastOptions = {}): Promise<boolean> {
    const previous = this.shown;
    const toast = (this.shown = this.present(message, options));
    void previous?.then((old) => old?.dismiss());
    const element = await toast;
    if (!element) return false;
    const { role } = await element.onDidDismiss();
    if (this.shown === toast) this.shown = undefined;
    return role === 'action';
  }

  private async present(message: string, options: ToastOptions): Promise<HTMLIonToastElement | undefined> {
    const controller = await this.controller().catch(() => undefined);
    if (!controller) return undefined;
    const { action } = options;
    const toast = await controller.create({
      message,
      cssClass: 'kv-toast',
      position: 'bottom',
      positionAnchor: document.querySelector<HTMLElement>('kv-footer-menu ion-tab-bar') ?? undefined,
      buttons: action ? [{ text: action.text, role: 'action', handler: action.handler }] : [],
    });
    holdWhileFocused(toast, options.durationMs ?? TOAST_MS);
    await toast.present();
    return toast;
  }
}

/** Dismisses the toast after `ms`, the count starting again whenever the keyboard leaves it. */
function holdWhileFocused(toast: HTMLIonToastElement, ms: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void toast.dismiss(undefined, 'timeout'), ms);
  };
  toast.addEventListener('focusin', () => clearTimeout(timer));
  toast.addEventListener('focusout', start);
  toast.addEventListener('ionToastDidDismiss', () => clearTimeout(timer), { once: true });
  start();
}
