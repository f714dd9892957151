import { Injectable, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** How many frames a menu asked for is waited for before the toggle goes on without it. */
const MENU_FRAMES = 120;

/**
 * Ionic's own menu controller for the side menus; Ionic's Angular wrapper of it would bring the whole of Ionic's
 * Angular layer, and that Angular's forms, into the first screen. The menus are created at their first opening:
 * until then the main layout draws none (`created`).
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  private readonly wanted = signal(false);
  readonly created = this.wanted.asReadonly();

  async toggle(menu: string): Promise<boolean> {
    this.wanted.set(true);
    await menuReady(menu);
    return menuController.toggle(menu);
  }

  close(menu: string): Promise<boolean> {
    return menuController.close(menu);
  }
}

/** Waits, a frame at a time, until the layout has drawn the menu; Ionic's controller waits for it to be set up. */
async function menuReady(menu: string): Promise<void> {
  for (let frame = 0; frame < MENU_FRAMES; frame++) {
    if (Array.from(document.querySelectorAll('ion-menu')).some((element) => element.menuId === menu)) return;
    await new Promise(requestAnimationFrame);
  }
}
