import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { SideNavController } from './sideNavController';

/** The right side menu: coins and cash, with what of each is in play, and the way to more cash. */
@Component({
  selector: 'kv-side-nav-right-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  host: { class: 'ion-page' },
  templateUrl: './sideNavRightBar.html',
  styleUrl: './sideBar.scss',
})
export class SideNavRightBar extends SideNavController {}
