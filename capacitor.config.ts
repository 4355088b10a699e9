import type { CapacitorConfig } from '@capacitor/cli';

import { readBuildSettings } from './scripts/build-settings.mjs';
import { appIdFrom } from './scripts/native-identity.mjs';

const settings = readBuildSettings(process.env);

const config: CapacitorConfig = {
  appId: appIdFrom(process.env),
  appName: settings.appName,
  webDir: 'www',
  android: {
    // The web view's origin is https://localhost: pictures from the plain-http media hosts
    // (APP_CLEARTEXT_MEDIA_HOSTS) are mixed content, refused unless allowed. The page's
    // security policy still admits only the service and media origins.
    allowMixedContent: settings.cleartextMediaHosts.length > 0,
  },
  plugins: {
    // Android 15 and 16 draw every app edge to edge, under the status and navigation bars. Capacitor's
    // SystemBars keeps the web view clear of them unless the page asks for viewport-fit=cover (the app's
    // does) and the WebView is 140 or newer: then the page spans the screen, gets the bars' sizes through
    // env(safe-area-inset-*) and, with "css", the --safe-area-inset-* variables that Ionic's
    // --ion-safe-area-* take first. The hint spares a first frame laid out without the bars.
    // Its style, light icons on dark bars, is what it puts back after each configuration change (a turn).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // The app hides the launch screen itself once the web view is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // Light text and icons on black from the start, before the app sets the same style.
    StatusBar: { style: 'DARK', backgroundColor: '#000000', overlaysWebView: false },
  },
};

export default config;
