// Push on a phone whose Cordova plugins load slowly: OneSignal appears after
// the app has started, before the platform is ready. The app must look for it
// when the platform is ready, not when it was built.
import { expect, test } from './native-shell/fixture';
import { LATE_LOAD_REPORT } from './native-shell/injection';
import { launchToForm, settingsOfBuild } from './native-shell/road';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform, cordovaPluginLoad: 'late' });

    test('OneSignal loaded after the app has started is initialised with the app id at ready', async ({ phone, page }, testInfo) => {
      await launchToForm(phone);
      // The load came where it must for this case to mean anything: after the app, before deviceready.
      expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], LATE_LOAD_REPORT)).toEqual({
        appStarted: true,
        devicereadyFired: false,
      });
      await expect
        .poll(() => phone.callsSince(0, ['OneSignalPush']).slice(0, 3))
        .toEqual([
          { plugin: 'OneSignalPush', method: 'init', options: [settingsOfBuild(testInfo.project.name)['pushAppId']] },
          { plugin: 'OneSignalPush', method: 'addNotificationClickListener', options: [] },
          { plugin: 'OneSignalPush', method: 'requestPermission', options: [false] },
        ]);
    });
  });
}
