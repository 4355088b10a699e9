import type { CapacitorConfig } from '@capacitor/cli';

import { readBuildSettings } from './scripts/build-settings.mjs';
import { appIdFrom } from './scripts/native-identity.mjs';

const settings = readBuildSettings(process.env);

const config: CapacitorConfig = {
  appId: appIdFrom(process.env),
  appName: settings.appName,
  webDir: 'www',
  android: {
    // Android 15 draws the app under the status bar; keep the web view below it, as on older phones.
    adjustMarginsForEdgeToEdge: 'auto',
    // The web view's origin is https://localhost: pictures from the plain-http media hosts
    // (APP_CLEARTEXT_MEDIA_HOSTS) are mixed content, refused unless allowed. The page's
    // security policy still admits only the service and media origins.
    allowMixedContent: settings.cleartextMediaHosts.length > 0,
  },
  plugins: {
    // The app hides the launch screen itself once the web view is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // Light text and icons on black from the start, before the app sets the same style.
    StatusBar: { style: 'DARK', backgroundColor: '#000000', overlaysWebView: false },
  },
};

export default config;
