import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { BrowserFacebook } from './facebook-browser';
import { CapacitorFacebook } from './facebook-capacitor';
import { CapacitorIosClassicLogin } from './facebook-ios';
import type { FacebookSignIn } from './facebook-types';

/** The base address of the Facebook stand-in a browser build signs in through; the app's providers hand it in. */
export const FACEBOOK_BASE_URL = new InjectionToken<string>('facebook base url');

/** The native plugin on a phone (classic login on iOS); in a browser, the Facebook stand-in of the servers. */
export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('facebook sign-in', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new BrowserFacebook(inject(FACEBOOK_BASE_URL), window);
    return new CapacitorFacebook(
      FacebookLogin,
      Capacitor.getPlatform() === 'ios' ? new CapacitorIosClassicLogin() : undefined,
    );
  },
});
