import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { BrowserSharing } from './sharing-browser';
import { CapacitorSharing } from './sharing-capacitor';
import type { Sharing } from './sharing-types';

/** The system share sheet on a phone; in a browser, its Web Share sheet or the networks' share pages. */
export const SHARING = new InjectionToken<Sharing>('sharing', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSharing(Share) : new BrowserSharing(window)),
});
