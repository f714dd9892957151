import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { ProductTitle } from '../product-title';
import { AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The service lists no friends, so the grid holds placeholders; nothing here sends anything. */
const FRIEND_TILES = 50;

/** A static invitation page, reached from the demo carousel. */
@Component({
  selector: 'kv-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTextPipe, NoLandmark, IonButton, IonCheckbox, IonContent, IonIcon, TranslatePipe, ProductTitle],
  host: { class: 'ion-page' },
  templateUrl: './inviteView.html',
  styleUrl: './inviteView.scss',
})
export class InviteController {
  readonly tiles = Array.from({ length: FRIEND_TILES }, (_, i) => i + 1);
}
