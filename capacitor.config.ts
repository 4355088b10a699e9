import type { CapacitorConfig } from '@capacitor/cli';

import { readBuildSettings } from './scripts/build-settings.mjs';

const settings = readBuildSettings(process.env);

const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'tv.vemo.subscriber',
  appName: settings.appName,
  webDir: 'www',
  plugins: {
    // The app hides the launch screen itself once the web view is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
  },
};

export default config;
