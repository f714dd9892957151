import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { BrowserFacebook } from './facebook-browser';
import { CapacitorFacebook } from './facebook-capacitor';
import type { FacebookSignIn } from './facebook-types';

/** The base address of the Facebook stand-in a browser build signs in through; the app's providers hand it in. */
export const FACEBOOK_BASE_URL = new InjectionToken<string>('facebook base url');

/** The native plugin on a phone; in a browser, the Facebook stand-in of the configured servers. */
export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('facebook sign-in', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorFacebook(FacebookLogin)
      : new BrowserFacebook(inject(FACEBOOK_BASE_URL), window),
});
