import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { UIView } from '@uirouter/angular';
import { MenuController } from '../app/platform/menu-controller';
import { afterDrawn } from '../app/shell/start/after-drawn';
import { FirstScreen } from '../app/shell/start/first-screen';
import { drawnInNextTask } from '../app/shell/start/next-task';
import { Startup } from '../app/shell/start/startup';
import { AppLabel } from '../app/shell/texts/app-texts';

/** How long a first screen that does not say when it has drawn its content is given before what waits for it. */
const FIRST_SCREEN_PATIENCE_MS = 2000;

/** The main layout: header bar, content with the bottom tab bar, the free-bet basket button and two side menus. */
@Component({
  selector: 'kv-main-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonMenu, UIView],
  host: { class: 'ion-page kv-main-layout' },
  templateUrl: './abstractView.html',
  styleUrl: './abstractView.scss',
})
export class AppCtrl {
  /** No side menu until the header first opens one: the first screen goes without them. */
  readonly menusCreated = inject(MenuController).created;
  readonly bodyDue = drawnInNextTask();

  constructor() {
    inject(Startup).lockPortraitWhenReady();
    const firstScreen = inject(FirstScreen);
    afterDrawn(inject(Injector), () => setTimeout(() => firstScreen.markDrawn(), FIRST_SCREEN_PATIENCE_MS));
  }
}
