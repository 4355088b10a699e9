// What the committed Android and iOS projects must hold; their builds need
// Android Studio and Xcode, which these tests do without.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest stops this file before any
  // test runs.
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network, the camera and notifications, and nothing more', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Sorted first, so the order in the manifest is free, but an extra, missing or repeated
    // permission fails.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('turns with the phone, plays on in picture in picture, and starts on black with light status bar icons', () => {
    expect(manifest).toMatch(/android:screenOrientation="fullUser"/);
    expect(manifest).toMatch(/android:supportsPictureInPicture="true"/);
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@android:color\/black<\/item>/);
  });

  it("registers the app's own plugins before the bridge starts", () => {
    const activity = read('android/app/src/main/java/tv/vemo/subscriber/MainActivity.java');
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
    // Unsorted on purpose of the check: `toEqual` pins the order of the registrations as well as
    // their names.
    expect(registered).toEqual(['StreamPlayerPlugin', 'SystemMediaPlayerPlugin', 'PageTransitionsPlugin']);
    // `indexOf` gives the first registration's position. The list above has already shown that
    // there is one, so a -1 for it cannot slip through as "before".
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate'));
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  // Returns the strings of the plist array under `key`, or an empty list when the key has no
  // array. The key goes into the pattern unescaped, so pass plain key names; the doubled
  // backslashes become single ones in the regular expression.
  const arrayOf = (key) => {
    const body = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
    return [...body.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  };

  it('turns to portrait and both landscapes, with light status bar text', () => {
    // Upside-down portrait is absent from the list, so declaring it would fail, as would another
    // order.
    expect(arrayOf('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it('says why it uses the camera, plays audio in the background and receives remote notifications, and asks for nothing else', () => {
    // Collects whatever usage descriptions the plist holds instead of looking for the camera's
    // alone, so a newly added one, for the microphone say, fails until it is listed here.
    const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usages).toEqual(['NSCameraUsageDescription']);
    expect(arrayOf('UIBackgroundModes')).toEqual(['audio', 'remote-notification']);
  });

  it("starts the app's own view controller, which adds the app's own plugins, and compiles their sources", () => {
    // The storyboard decides which class iOS creates at launch; without the custom class the
    // plugin registrations in `AppViewController` would not run.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toMatch(/customClass="AppViewController" customModule="App"/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['AppViewController.swift', 'SystemMediaPlayerPlugin.swift', 'PageTransitionsPlugin.swift']) {
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
    const controller = read('ios/App/App/AppViewController.swift');
    expect([...controller.matchAll(/registerPluginInstance\((\w+)\(\)\)/g)].map((m) => m[1])).toEqual([
      'SystemMediaPlayerPlugin',
      'PageTransitionsPlugin',
    ]);
  });
});

describe('the native plugin names', () => {
  // One row pairs a script with one native source, so a plugin with both an Android and an iOS
  // side, such as `SystemMediaPlayer`, takes two rows. The script finds its native side by this
  // name at run time, and no compiler compares the two.
  it.each([
    [
      'StreamPlayer',
      'src/app/native/stream-player/stream-player.native.ts',
      'android/app/src/main/java/tv/vemo/subscriber/media/StreamPlayerPlugin.java',
    ],
    [
      'SystemMediaPlayer',
      'src/app/native/system-media-player.ts',
      'android/app/src/main/java/tv/vemo/subscriber/media/SystemMediaPlayerPlugin.java',
    ],
    ['SystemMediaPlayer', 'src/app/native/system-media-player.ts', 'ios/App/App/SystemMediaPlayerPlugin.swift'],
    [
      'PageTransitions',
      'src/app/native/page-transition/page-transition.native.ts',
      'android/app/src/main/java/tv/vemo/subscriber/transitions/PageTransitionsPlugin.java',
    ],
    ['PageTransitions', 'src/app/native/page-transition/page-transition.native.ts', 'ios/App/App/PageTransitionsPlugin.swift'],
  ])('%s is the same name in %s and %s', (name, script, native) => {
    // Expects the name as a single-quoted constant ending its statement, as in `=
    // 'StreamPlayer';`.
    expect(read(script)).toContain(`= '${name}';`);
    // The Java sources give the name as `name = "…"` in the plugin annotation, the Swift ones as
    // `jsName = "…"`; either form passes.
    expect(read(native)).toMatch(new RegExp(`(name = "${name}"|jsName = "${name}")`));
  });
});
