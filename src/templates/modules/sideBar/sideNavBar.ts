import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { SideNavController } from './sideNavController';
import { AppLabel, AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The left side menu: the player's level, statistics, connection streak and the exit. */
@Component({
  selector: 'kv-side-nav-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, AppTextPipe, IonContent, IonButton, IonIcon, IonProgressBar, TranslatePipe],
  host: { class: 'ion-page' },
  templateUrl: './sideNavBar.html',
  styleUrl: './sideBar.scss',
})
export class SideNavBar extends SideNavController {}
