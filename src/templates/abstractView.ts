import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { UIView } from '@uirouter/angular';
import { Startup } from '../app/shell/startup';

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
  constructor() {
    inject(Startup).lockPortraitWhenReady();
  }
}
