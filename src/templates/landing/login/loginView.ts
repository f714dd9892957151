/*
 * Signs the player in by e-mail and password through the service, or hands over to the Facebook
 * flow that registration also uses. The e-mail path shows the overlay, sends the request and
 * branches in the callback: an error is explained in an alert, a success moves on to the
 * configured screen. Both outcomes send a usage event when a reporter is present.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import { SETTINGS } from '../../../app/service/settings';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { FACEBOOK_LOGIN, FacebookFlow } from '../facebook-flow';
import { ProductTitle } from '../product-title';
import { SigninField } from '../signin-field';
import { failureText } from '../../../app/shell/texts/failure-text';
import { appText, AppTextPipe } from '../../../app/shell/texts/app-texts';

/** Sign-in with e-mail and password, or with a Facebook account. The fields are sent as typed. */
@Component({
  selector: 'kv-login',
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
  templateUrl: './loginView.html',
  styleUrl: './loginView.scss',
})
export class LoginController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly facebook = inject(FacebookFlow);

  readonly email = signal('');
  readonly password = signal('');

  /** The overlay stays after a sign-in: the free-bets screen hides it after its first load. */
  mailLogin(email: string, password: string): void {
    this.overlay.show();
    this.kv.login(email, password, undefined, undefined, (error, reply?) => {
      if (error !== null) {
        // Only this branch takes the overlay down, since after a refusal the player stays here and
        // needs the form again.
        this.overlay.hide();
        void this.alerts.alert(appText('loginErrorTitle'), failureText(error, reply));
        if (this.usage.present) this.usage.loginEvent('Email', false, { error });
        // Without this return a refused login would also be reported as a success and leave the
        // screen.
        return;
      }
      if (this.usage.present) this.usage.loginEvent('Email', true, { error: false });
      void this.navigation.go(SETTINGS.stateRedirectOnSuccessfulLogin);
    });
  }

  /**
   * The flow shows its own overlay and alerts and does the navigation, so callers have nothing to
   * handle. The promise can resolve before the game's session is open, because the flow does not
   * wait for the account exchange.
   */
  facebookLogin(): Promise<void> {
    return this.facebook.facebookLogin(FACEBOOK_LOGIN);
  }

  open(state: 'forget' | 'register'): void {
    void this.navigation.go(state);
  }
}
