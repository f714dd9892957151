import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, provideIonicAngular } from '@ionic/angular';
import { UIView, provideUIRouter } from '@uirouter/angular';

/** The bare shell the app is measured against: Angular, Ionic and UI-Router with one screen and nothing else. */
@Component({
  selector: 'kv-bare-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  host: { class: 'ion-page' },
  template: `<ion-content
    ><h1 class="kv-ready">kolvane</h1>
    <ion-button>Entrar</ion-button></ion-content
  >`,
})
class BarePage {}

@Component({
  selector: 'kv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, UIView],
  template: '<ion-app><ui-view></ui-view></ion-app>',
})
class BareRoot {}

bootstrapApplication(BareRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    // The same page at the app's first route and at the route of its free-bet list, so starts compare route by route.
    provideUIRouter({
      states: [
        { name: 'landing', url: '/', component: BarePage },
        { name: 'list', url: '/mobile/apuestas/disponibles', component: BarePage },
      ],
      useHash: true,
      otherwise: '/',
    }),
  ],
}).catch((failure: unknown) => console.error(failure));
