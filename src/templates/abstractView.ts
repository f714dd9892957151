import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { UIView } from '@uirouter/angular';
import { afterDrawn } from '../app/shell/after-drawn';
import { FirstScreen } from '../app/shell/first-screen';
import { Startup } from '../app/shell/startup';

/** How long a first screen that does not say when it has drawn its content is given before the menus are drawn. */
const FIRST_SCREEN_PATIENCE_MS = 2000;

/** The main layout: header bar, content with the bottom tab bar, the free-bet basket button and two side menus. */
@Component({
  selector: 'kv-main-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, UIView],
  host: { class: 'ion-page kv-main-layout' },
  templateUrl: './abstractView.html',
  styleUrl: './abstractView.scss',
})
export class AppCtrl {
  private readonly firstScreen = inject(FirstScreen);
  private readonly opening = signal(false);
  /** The closed menus' contents are drawn after the first screen's, or at once when a menu starts to open. */
  readonly menusDrawn = computed(() => this.firstScreen.drawn() || this.opening());

  constructor() {
    inject(Startup).lockPortraitWhenReady();
    const firstScreen = this.firstScreen;
    afterDrawn(inject(Injector), () => setTimeout(() => firstScreen.markDrawn(), FIRST_SCREEN_PATIENCE_MS));
  }

  menuOpening(): void {
    this.opening.set(true);
  }
}
