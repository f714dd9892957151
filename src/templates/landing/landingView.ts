import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingOverlay } from '../../app/platform/loading-overlay';
import { Navigation } from '../../app/platform/navigation';
import { USAGE_REPORTER } from '../../app/platform/usage-reporting';
import { KvService } from '../../app/service/kv.service';
import { SessionStore } from '../../app/service/session-store';
import { SETTINGS } from '../../app/service/settings';
import { AppState } from '../../app/state/app-state';
import { NoLandmark } from '../modules/widgets/no-landmark';
import { TranslatePipe } from '../../app/shell/texts/translate.pipe';
import { ProductTitle } from './product-title';

/** The first screen: resumes a stored session by itself, else presents the game and leads to sign-in. */
@Component({
  selector: 'kv-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoLandmark, IonButton, IonContent, IonIcon, TranslatePipe, ProductTitle],
  host: { class: 'ion-page' },
  templateUrl: './landingView.html',
  styleUrl: './landingView.scss',
})
export class LandingController {
  private readonly navigation = inject(Navigation);
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly state = inject(AppState);

  constructor() {
    const stored = inject(SessionStore).user;
    if (stored) this.resume(stored);
  }

  openLogin(): void {
    void this.navigation.go('login');
  }

  openRegister(event?: Event): void {
    // The link sits inside the line that opens the login screen.
    event?.stopPropagation();
    void this.navigation.go('register');
  }

  /**
   * The free-bets screen opens whether or not the profile read succeeded, and hides the overlay after its own first
   * load. A session the server no longer accepts never completes the read: the session-expired dialog takes over.
   */
  private resume(stored: NonNullable<SessionStore['user']>): void {
    this.overlay.show();
    this.state.user.set(stored);
    this.kv.getUserData(() => {
      if (this.usage.present) this.usage.loginEvent('autologin', true);
      void this.navigation.go(SETTINGS.stateRedirectOnSuccessfulLogin);
    }, true);
  }
}
