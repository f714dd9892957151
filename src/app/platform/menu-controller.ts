import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * Ionic's own menu controller for the side menus; Ionic's Angular wrapper of it would bring the whole of Ionic's
 * Angular layer, and that Angular's forms, into the first screen.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  toggle(menu: string): Promise<boolean> {
    return menuController.toggle(menu);
  }

  close(menu: string): Promise<boolean> {
    return menuController.close(menu);
  }
}
