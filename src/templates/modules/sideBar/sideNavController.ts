import { Directive, computed, inject } from '@angular/core';
import { Device } from '../../../app/platform/device';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { KvService } from '../../../app/service/kv.service';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/state/app-state';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { Coins2CashDialog } from '../coins2cash/coins2cash-dialog';
import { leftMenuValues, rightMenuValues } from '../profile-values';

/**
 * The script of both side menus, one instance per menu: the left one about the player, the right one about his
 * money. Each menu's page is a component built on it. Both follow the cached profile.
 */
@Directive()
export abstract class SideNavController {
  private readonly state = inject(AppState);
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  protected readonly navigation = inject(Navigation);
  private readonly device = inject(Device);
  private readonly coins2cash = inject(Coins2CashDialog);
  readonly pictures = PICTURES;

  readonly left = computed(() => leftMenuValues(this.state.user()?.data));
  readonly right = computed(() => rightMenuValues(this.state.user()?.data));

  /** Signs out and returns to the landing screen, whether or not the server answered. */
  logout(): void {
    this.overlay.show();
    this.kv.logout(() => {
      this.overlay.hide();
      void this.navigation.go('landing');
    });
  }

  openModalCoins2Cash(): void {
    void this.coins2cash.openCoins2Cash();
  }

  /** The coin shop, outside the application; whether it opened is of no concern here. */
  openWebCoins(): void {
    this.device.openInBrowser(SETTINGS.baseKolvaneUrl + 'coins');
  }
}
