import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kolvane.app',
  appName: 'Kolvane',
  // The client as `npm run native` builds it with the settings of the environment, without the compressed copies
  // that `npm run build` writes into www/ for the servers.
  webDir: 'www-native',
  // The oldest Android web view the app supports, that of .browserslistrc; an older one is logged at start, and the
  // page itself tells the player that it is too old.
  android: { minWebViewVersion: 111 },
  plugins: {
    // The start-up sequence hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
    // Light icons over the dark header, from the first frame (the system's default draws dark ones in light mode).
    StatusBar: { style: 'DARK' },
    // Android draws a notification's small icon as a white mask: the app's own monochrome mark, tinted in its colour.
    LocalNotifications: { smallIcon: 'ic_stat_kolvane', iconColor: '#7B3FC4' },
  },
};

export default config;
