import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { UIView } from '@uirouter/angular';
import { Device } from './platform/device';
import { Announcer } from './shell/services/announcer';
import { Navigation } from './platform/navigation';
import { AppTextPipe } from './shell/texts/app-texts';

/**
 * The root: the screen on show, or once the application has ended where it cannot close itself (a browser, an
 * iPhone), a notice and nothing more.
 */
@Component({
  selector: 'kv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, UIView, AppTextPipe],
  template: `
    @if (device.ended()) {
      <div class="kv-ended" role="status">
        <p>{{ 'ended' | appText }}</p>
        <p>{{ (device.platformName === 'iOS' ? 'endedCloseApp' : 'endedCloseWindow') | appText }}</p>
      </div>
    } @else {
      <ion-app>
        <ui-view></ui-view>
      </ion-app>
    }
    <div class="kv-visually-hidden kv-announcer" aria-live="polite">{{ announcer.message() }}</div>
  `,
})
export class Root {
  readonly device = inject(Device);
  readonly announcer = inject(Announcer);
  // Created with the root so it sees the very first change of screen.
  readonly navigation = inject(Navigation);
}
