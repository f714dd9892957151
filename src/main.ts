import {
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideUIRouter } from '@uirouter/angular';
import { FACEBOOK_BASE_URL } from './app/platform/facebook';
import { provideIonic } from './app/platform/ionic';
import { Navigation } from './app/platform/navigation';
import { OpenOverlays } from './app/platform/open-overlays';
import { CollectorUsageReporter, USAGE_REPORTER } from './app/platform/usage-reporting';
import { Root } from './app/root';
import { provideRefreshHandlers } from './app/service/refresh-handlers';
import { SessionStore } from './app/service/session-store';
import { SETTINGS } from './app/service/settings';
import { FailureDialog } from './app/shell/start/failure-dialog';
import { SCREEN_STATES } from './app/shell/screens/screen-map';
import { Startup } from './app/shell/start/startup';

bootstrapApplication(Root, {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: FailureDialog },
    provideHttpClient(),
    provideIonic({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false }),
    provideUIRouter({ states: SCREEN_STATES, useHash: true, otherwise: '/' }),
    { provide: FACEBOOK_BASE_URL, useValue: SETTINGS.facebookBaseUrl },
    ...(SETTINGS.usageCollectorUrl
      ? [{ provide: USAGE_REPORTER, useValue: new CollectorUsageReporter(SETTINGS.usageCollectorUrl) }]
      : []),
    // Going back with an overlay open closes it and does nothing else, from the first screen on.
    provideAppInitializer(() => {
      const overlays = inject(OpenOverlays);
      inject(Navigation).guardHistory(() => overlays.closeTop());
    }),
    // The service's answers to the refresh events, in place before the start-up can emit one.
    provideRefreshHandlers(),
    // The stored session is read before anything starts: the start-up sequence asks whether one is stored.
    provideAppInitializer(() => {
      const store = inject(SessionStore);
      const startup = inject(Startup);
      return store.load().then(() => startup.start());
    }),
  ],
}).catch((failure: unknown) => console.error(failure));
