/*
 * Points Capacitor at the built web folder and leaves hiding the splash screen to the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.cvn.fieldservice',
  appName: 'CVN',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
