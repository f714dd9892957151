import { Injectable } from '@angular/core';
import { onFirstUse } from './on-first-use';

/** A short notice's one button, such as "Deshacer". */
interface ToastAction {
  text: string;
  handler: () => void;
}

export interface ToastOptions {
  action?: ToastAction;
  /** How long it shows; its timer waits while the keyboard or the pointer is on it, so anyone can reach its button. */
  durationMs?: number;
  /** Controls elsewhere that stand for its button (a key at the place of what it tells): its timer waits on them too. */
  holdOn?: readonly HTMLElement[];
  /** Takes it away before its time, e.g. once what it offers was done another way. */
  signal?: AbortSignal;
}

const TOAST_MS = 5000;

/** The notice on show, and whether it offers an action, which no plain notice may cut short. */
interface Shown {
  toast: Promise<HTMLIonToastElement | undefined>;
  acts: boolean;
  gone: Promise<unknown>;
}

/**
 * Short notices over the bottom of the screen, read out politely by screen readers (Ionic's toast is a polite live
 * region). One shows at a time: a new one replaces the one on show, except that a notice without an action waits
 * until one with an action (an undo) has gone. The toast's code loads with the first notice.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = onFirstUse(() => import('./toast-controller').then((m) => m.ToastController));
  private shown?: Shown;

  /** Shows the notice; resolves once it has gone, with whether its button was pressed. */
  async show(message: string, options: ToastOptions = {}): Promise<boolean> {
    if (!options.action) while (this.shown?.acts) await this.shown.gone;
    const previous = this.shown;
    const toast = this.present(message, options);
    const role = toast.then((element) => element?.onDidDismiss()).then((detail) => detail?.role);
    const shown: Shown = (this.shown = { toast, acts: options.action !== undefined, gone: role });
    void previous?.toast.then((old) => old?.dismiss());
    const ended = await role;
    if (this.shown === shown) this.shown = undefined;
    return ended === 'action';
  }

  private async present(message: string, options: ToastOptions): Promise<HTMLIonToastElement | undefined> {
    const controller = await this.controller().catch(() => undefined);
    if (!controller) return undefined;
    const { action } = options;
    const toast = await controller.create({
      message,
      cssClass: 'kv-toast',
      position: 'bottom',
      buttons: action ? [{ text: action.text, role: 'action', handler: action.handler }] : [],
    });
    holdWhileOn(toast, options.durationMs ?? TOAST_MS, options.holdOn ?? []);
    if (options.signal?.aborted) return undefined;
    options.signal?.addEventListener('abort', () => void toast.dismiss(undefined, 'withdrawn'), { once: true });
    // Placed against the screen on show as it appears: the screen that asked for it may have gone meanwhile.
    toast.positionAnchor = visibleTabBar();
    await toast.present();
    return toast;
  }
}

/** The bottom tab bar of the screen on show, when it has one drawn. */
function visibleTabBar(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('kv-footer-menu .kv-tab-bar')).find((bar) => {
    const box = bar.getBoundingClientRect();
    return bar.offsetParent !== null && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight + 1;
  });
}

/** Dismisses the toast after `ms`, the count starting again whenever the keyboard and the pointer have left it. */
function holdWhileOn(toast: HTMLIonToastElement, ms: number, others: readonly HTMLElement[]): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = new Set<string>();
  const start = () => {
    clearTimeout(timer);
    if (held.size === 0) timer = setTimeout(() => void toast.dismiss(undefined, 'timeout'), ms);
  };
  const hold = (element: HTMLElement, on: string, off: string, why: string) => {
    element.addEventListener(on, () => {
      held.add(why);
      clearTimeout(timer);
    });
    element.addEventListener(off, () => {
      held.delete(why);
      start();
    });
  };
  hold(toast, 'focusin', 'focusout', 'focus');
  hold(toast, 'pointerenter', 'pointerleave', 'pointer');
  others.forEach((other, i) => hold(other, 'focusin', 'focusout', `key${i}`));
  toast.addEventListener('ionToastDidDismiss', () => clearTimeout(timer), { once: true });
  start();
}
