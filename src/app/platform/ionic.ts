import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up as `provideIonicAngular` does it, without its modal and popover controllers: those would bring
 * the modal and popover components into the start. Screens that open dialogs use `Modals`, which loads with them,
 * together with the delegate that draws their screens. Nor its route-input binding: that serves `ion-router-outlet`
 * under Angular's router, while the screens here are shown by UI-Router.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides elements it has not upgraded unless told that its custom-elements build is in use.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
