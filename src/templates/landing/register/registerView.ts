import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import { detailText, isReplyRecord } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { OneRequest } from '../../../app/shell/services/one-request';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { FACEBOOK_REGISTER, FacebookFlow } from '../facebook-flow';
import { ProductTitle } from '../product-title';
import { SigninField } from '../signin-field';
import { appText, AppTextPipe } from '../../../app/shell/texts/app-texts';

/** Registration with nickname, e-mail and password, or with a Facebook account. No overlay on the e-mail path. */
@Component({
  selector: 'kv-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NoLandmark,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    TranslatePipe,
    ProductTitle,
    SigninField,
    AppTextPipe,
  ],
  host: { class: 'ion-page' },
  templateUrl: './registerView.html',
  styleUrl: './registerView.scss',
})
export class RegisterController {
  private readonly kv = inject(KvService);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly facebook = inject(FacebookFlow);

  readonly nickname = signal('');
  readonly email = signal('');
  readonly password = signal('');
  /** A second tap while the registration is out would make a second account request. */
  private readonly sending = new OneRequest();

  /**
   * The fields go out as typed. A profile read that fails after the account was made leaves the player here with
   * the new session stored.
   */
  registerButton(): void {
    this.sending.run((done) =>
      this.kv.registerUser(this.email(), this.nickname(), this.password(), (error, result?) => {
        if (error !== null) {
          done();
          this.refused(isReplyRecord(result) ? result.body : undefined);
          return;
        }
        // A sign-up reply without a usable uid cannot open a session.
        if (!this.kv.openSession(result.UID)) {
          done();
          this.refused(result);
          return;
        }
        this.kv.getUserData((readError, _profile?) => {
          done();
          if (readError !== null) return;
          if (this.usage.present) this.usage.signUpEvent('Email', true);
          void this.navigation.go(SETTINGS.stateRedirectOnSuccessfulLogin);
        });
      }),
    );
  }

  facebookRegister(): Promise<void> {
    return this.facebook.facebookLogin(FACEBOOK_REGISTER);
  }

  openLogin(): void {
    void this.navigation.go('login');
  }

  private refused(body: unknown): void {
    void this.alerts.alert(appText('registrationTitle'), detailText(body) ?? appText('registrationFailed'));
  }
}
