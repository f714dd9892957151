import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { UIView } from '@uirouter/angular';
import { afterDrawn } from '../app/shell/start/after-drawn';
import { FirstScreen } from '../app/shell/start/first-screen';
import { drawnInNextTask } from '../app/shell/start/next-task';
import { Startup } from '../app/shell/start/startup';
import { AppLabel } from '../app/shell/texts/app-texts';

/** How long a first screen that does not say when it has drawn its content is given before the menus are drawn. */
const FIRST_SCREEN_PATIENCE_MS = 2000;

/** The main layout: header bar, content with the bottom tab bar, the free-bet basket button and two side menus. */
@Component({
  selector: 'kv-main-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonMenu, IonHeader, UIView],
  host: { class: 'ion-page kv-main-layout' },
  templateUrl: './abstractView.html',
  styleUrl: './abstractView.scss',
})
export class AppCtrl {
  private readonly firstScreen = inject(FirstScreen);
  private readonly opening = signal(false);
  private readonly rightDue = signal(false);
  /**
   * The closed menus' contents are drawn after the first screen's, one menu at a time so that neither holds the
   * screen for long, or both at once when a menu starts to open.
   */
  readonly leftMenuDrawn = computed(() => this.firstScreen.drawn() || this.opening());
  readonly rightMenuDrawn = computed(() => this.rightDue() || this.opening());
  readonly bodyDue = drawnInNextTask();

  constructor() {
    inject(Startup).lockPortraitWhenReady();
    const firstScreen = this.firstScreen;
    const injector = inject(Injector);
    afterDrawn(injector, () => setTimeout(() => firstScreen.markDrawn(), FIRST_SCREEN_PATIENCE_MS));
    const drawRight = effect(() => {
      if (!firstScreen.drawn()) return;
      drawRight.destroy();
      untracked(() => afterDrawn(injector, () => this.rightDue.set(true)));
    });
  }

  menuOpening(): void {
    this.opening.set(true);
  }
}
