import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kolvane.app',
  appName: 'Kolvane',
  // The Angular build's output; `npm run build` writes it with the settings of the environment.
  webDir: 'www',
  plugins: {
    // The start-up sequence hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
