/*
 * Takes the address handed to it, has the server send the password mail, and confirms with an
 * alert only when the reply carries no error. The request runs inside a one-at-a-time guard, which
 * the reply callback has to release. A separate action leads back to the login screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { Navigation } from '../../../app/platform/navigation';
import { KvService } from '../../../app/service/kv.service';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { OneRequest } from '../../../app/shell/services/one-request';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { ProductTitle } from '../product-title';
import { SigninField } from '../signin-field';
import { appText } from '../../../app/shell/texts/app-texts';

/** Asks the server to mail a new password. No overlay; a refusal shows nothing. */
@Component({
  selector: 'kv-forget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoLandmark, IonButton, IonContent, IonFooter, TranslatePipe, ProductTitle, SigninField],
  host: { class: 'ion-page' },
  templateUrl: './forgetView.html',
  styleUrl: './forgetView.scss',
})
export class ForgetController {
  private readonly kv = inject(KvService);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);

  readonly email = signal('');
  /** One tap, one mail: taps while the request is out are ignored. */
  private readonly sending = new OneRequest();

  recoverPassword(email: string): void {
    this.sending.run((done) =>
      this.kv.forgetPassword(email, (error, _reply?) => {
        // Releases the guard before the error is looked at, so a refused request also lets the
        // player tap again. If this ran only on success, one refusal would leave all later taps on
        // this screen ignored.
        done();
        if (error === null) {
          void this.alerts.alert(appText('passwordRecoveryTitle'), appText('passwordSent'));
        }
      }),
    );
  }

  openLogin(): void {
    void this.navigation.go('login');
  }
}
