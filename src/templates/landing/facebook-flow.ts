import { Injectable, inject } from '@angular/core';
import { AlertDialog } from '../../app/platform/alert-dialog';
import { FACEBOOK_SIGN_IN } from '../../app/platform/facebook';
import type { FacebookLimit, FacebookProfile } from '../../app/platform/facebook-types';
import { LoadingOverlay } from '../../app/platform/loading-overlay';
import { Navigation } from '../../app/platform/navigation';
import { USAGE_REPORTER, type UsageReporter } from '../../app/platform/usage-reporting';
import { KvService } from '../../app/service/kv.service';
import { SETTINGS } from '../../app/service/settings';
import { appText } from '../../app/shell/texts/app-texts';

const FACEBOOK_PERMISSIONS = ['email', 'user_likes', 'user_friends'] as const;
const NO_AUTH_RESPONSE = 'Cannot find the authResponse';
const LIMIT_TEXTS = {
  'tracking-declined': 'facebookTrackingDeclined',
  'limited-login': 'facebookLimitedLogin',
} as const;

/** What tells a Facebook sign-in from a Facebook sign-up. */
interface FacebookPurpose {
  /** Whether a failure at Facebook is reported as a failed login event. */
  readonly reportsFailure: boolean;
  /** The usage event once the player is signed in. */
  reportDone(usage: UsageReporter): void;
}

export const FACEBOOK_LOGIN: FacebookPurpose = {
  reportsFailure: true,
  reportDone: (usage) => usage.loginEvent('Facebook', true),
};

export const FACEBOOK_REGISTER: FacebookPurpose = {
  reportsFailure: false,
  reportDone: (usage) => usage.signUpEvent('Facebook', true),
};

/** The Facebook steps the login and registration screens share: Facebook's session, then the game's. */
@Injectable({ providedIn: 'root' })
export class FacebookFlow {
  private readonly facebook = inject(FACEBOOK_SIGN_IN);
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);

  /** A player already connected to Facebook goes on without any Facebook dialog. */
  async facebookLogin(purpose: FacebookPurpose): Promise<void> {
    let accessToken: string;
    try {
      const status = await this.facebook.getLoginStatus();
      const connected = status.status === 'connected' ? status.authResponse?.accessToken : undefined;
      accessToken = connected ?? (await this.facebookDialog(purpose));
    } catch {
      // Facebook's status query failed, or the dialog already told the player.
      return;
    }
    let profile: FacebookProfile;
    try {
      profile = await this.facebook.api('/me?fields=email,name&access_token=' + encodeURIComponent(accessToken));
    } catch {
      // Nothing is shown when Facebook cannot give the profile; the player may simply try again.
      return;
    }
    this.setKolvaneLogin(profile, accessToken, purpose);
  }

  fbLoginError(failure: unknown, purpose: FacebookPurpose): void {
    const text = JSON.stringify(failure) ?? String(failure);
    void this.alerts.alert(appText('facebookErrorTitle'), text);
    if (purpose.reportsFailure && this.usage.present) this.usage.loginEvent('facebook', false, { error: text });
  }

  /** Turns the Facebook session into the game's: the account exchange, then the profile read. */
  setKolvaneLogin(profile: FacebookProfile, accessToken: string, purpose: FacebookPurpose): void {
    this.overlay.show();
    this.kv.facebookExchange(
      profile,
      accessToken,
      (uid) => {
        this.kv.openSession(uid);
        this.kv.getUserData((error, _profile?) => {
          if (error !== null) {
            this.exchangeFailed();
            return;
          }
          if (this.usage.present) purpose.reportDone(this.usage);
          void this.navigation.go(SETTINGS.stateRedirectOnSuccessfulLogin);
        });
      },
      () => this.exchangeFailed(),
    );
  }

  /** The Facebook login dialog; rejects once the failure has been shown. */
  private async facebookDialog(purpose: FacebookPurpose): Promise<string> {
    let result;
    try {
      result = await this.facebook.login(FACEBOOK_PERMISSIONS);
    } catch (failure) {
      this.fbLoginError(failure, purpose);
      throw failure;
    }
    if (result?.limit) {
      this.facebookLimited(result.limit, purpose);
      throw result.limit;
    }
    const token = result?.authResponse?.accessToken;
    if (!token) {
      this.fbLoginError(NO_AUTH_RESPONSE, purpose);
      throw NO_AUTH_RESPONSE;
    }
    return token;
  }

  /** A login that cannot give the exchange its token: the player learns why, and that e-mail still works. */
  private facebookLimited(limit: FacebookLimit, purpose: FacebookPurpose): void {
    void this.alerts.alert(appText('facebookTitle'), appText(LIMIT_TEXTS[limit]));
    if (purpose.reportsFailure && this.usage.present) {
      this.usage.loginEvent('facebook', false, { error: JSON.stringify(limit) });
    }
  }

  private exchangeFailed(): void {
    this.overlay.hide();
    void this.alerts.alert(appText('facebookTitle'), appText('facebookFailed'));
  }
}
