// What the committed Android and iOS projects must hold; their builds need
// Android Studio and Xcode, which these tests do without.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { methodBody } from '../e2e/native-shell/native-sources.ts';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');

/** One file of a project template that the Capacitor CLI ships (a .tar.gz of its assets). */
function templateFile(template, path) {
  // The template comes from the installed CLI, so the expected values move with an upgrade of that
  // package and the comparisons below then show what the project has to follow. The whole archive
  // is unpacked in memory.
  const archive = gunzipSync(readFileSync(resolve(ROOT, 'node_modules/@capacitor/cli/assets', `${template}.tar.gz`)));
  // A tar archive is a row of entries, each a 512-byte header followed by its content. The
  // condition makes sure that a full header is left to read.
  for (let offset = 0; offset + 512 <= archive.length;) {
    // The name field is 100 bytes long and filled up with NULs; everything from the first NUL on
    // is cut. The s flag lets the dot run over line breaks as well.
    const name = archive.toString('utf8', offset, offset + 100).replace(/\0.*$/s, '');
    // Blocks of zeros close a tar archive, so an empty name means that no entry follows.
    if (name === '') break;
    // The size is octal text at byte 124 of the header: 00000001750 is 1000 bytes. parseInt stops
    // at a closing NUL, which trim() leaves in place.
    const size = parseInt(archive.toString('utf8', offset + 124, offset + 136).trim() || '0', 8);
    // Entry names may start with "./", while callers pass the path without it.
    if (name.replace(/^\.\//, '') === path) return archive.toString('utf8', offset + 512, offset + 512 + size);
    // Content is padded to whole 512-byte blocks: 1000 bytes fill 2 of them, so the next header is
    // 512 + 1024 = 1536 bytes on. An empty entry, such as a directory, moves on by its header
    // alone.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${path} is not in ${template}`);
}

/** `name = value` lines of a Gradle `ext { }` block. */
const gradleVariables = (text) => Object.fromEntries([...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]));
/**
 * Kept in file order, so comparing two of these lists also catches a plugin added, dropped or
 * moved.
 */
const classpaths = (text) => [...text.matchAll(/classpath '([^']+)'/g)].map((m) => m[1]);
const JAVA = 'android/app/src/main/java/tv/vemo/subscriber';

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it("asks for the network, the camera, notifications and the audio player's foreground service, and nothing more", () => {
    // Those that the merged manifest drops (tools:node="remove") are not asked for.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
    // Sorted, so the order in the manifest is free, but the list is exact: a new permission has to
    // be added here as well.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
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
    // The exact list in its order: a plugin added to the activity has to be added here too.
    expect(registered).toEqual(['StreamPlayerPlugin', 'SystemMediaPlayerPlugin', 'PageTransitionsPlugin']);
    // super.onCreate builds the Capacitor bridge from the plugins registered so far; one
    // registered after it would be unknown to the web side.
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate'));
  });
});

describe('the Android project against Capacitor 8', () => {
  it("holds Capacitor's template's SDK levels, AndroidX and Cordova versions, Gradle plugins and wrapper, and Media3 1.11.0", () => {
    const variables = gradleVariables(read('android/variables.gradle'));
    const template = gradleVariables(templateFile('android-template', 'variables.gradle'));
    // Pins the template itself, so that a CLI upgrade which raises the SDK levels is noticed here
    // and not just passed on to the next comparison.
    expect(template).toMatchObject({ compileSdkVersion: '36', targetSdkVersion: '36' });
    // The project may hold the template's variables and media3Version, nothing more and nothing
    // less; the values are compared as strings.
    expect(variables).toEqual({ ...template, media3Version: '1.11.0' });
    expect(classpaths(read('android/build.gradle'))).toEqual(classpaths(templateFile('android-template', 'build.gradle')));
    const distribution = (text) => /^distributionUrl=(.*)$/m.exec(text)?.[1];
    // Only the distribution URL is compared, so the wrapper's other properties may differ from the
    // template's.
    expect(distribution(read('android/gradle/wrapper/gradle-wrapper.properties'))).toBe(
      distribution(templateFile('android-template', 'gradle/wrapper/gradle-wrapper.properties')),
    );
    const app = read('android/app/build.gradle');
    for (const module of ['media3-exoplayer', 'media3-exoplayer-hls', 'media3-ui']) {
      // Only ${module} is filled in. $media3Version has no braces, so it stays literal, as Gradle
      // needs it: media3-ui gives androidx.media3:media3-ui:$media3Version.
      expect(app).toContain(`implementation "androidx.media3:${module}:$media3Version"`);
    }
  });

  it("keeps the template's configChanges on the activity and asks for Back through the dispatcher on every Android from 13", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Split and sorted, so that "a|b" and "b|a" count as the same set of changes.
    const configChanges = (text) => /android:configChanges="([^"]+)"/.exec(text)?.[1].split('|').sort();
    expect(configChanges(manifest)).toEqual(configChanges(templateFile('android-template', 'app/src/main/AndroidManifest.xml')));
    // [^>]* keeps the match inside the opening application tag, so the attribute on an activity
    // would not do.
    expect(manifest).toMatch(/<application[^>]*\sandroid:enableOnBackInvokedCallback="true"/s);
  });

  it("gives Back to a player while it shows, through one callback on the activity's dispatcher, and takes it away as it goes", () => {
    const overlay = read(`${JAVA}/media/PlayerOverlay.java`);
    const show = methodBody(overlay, /\bvoid show\(Runnable onBack\)/);
    // Bound to the activity, as @capacitor/app's is, so that a return to the app re-adds both in their order.
    expect(show).toMatch(/activity\.getOnBackPressedDispatcher\(\)\.addCallback\(activity, back\)/);
    // The true means that the callback is enabled from the start; Back then runs whatever show()
    // was given.
    expect(show).toMatch(/new OnBackPressedCallback\(true\)[\s\S]*handleOnBackPressed\(\)\s*\{\s*onBack\.run\(\);/);
    // Without the removal, Back would still go to a player that is gone.
    expect(methodBody(overlay, /\bvoid dismiss\(\)/)).toMatch(/back\.remove\(\)/);
    // The installed plugin's own source is read because the order rests on it: the dispatcher asks
    // the callback added last first, so the player, added while the app's is already there, gets
    // Back before it.
    const app = read('node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java');
    expect(app).toMatch(/getOnBackPressedDispatcher\(\)\.addCallback\(getActivity\(\), this\.onBackPressedCallback\)/);

    const stream = read(`${JAVA}/media/StreamPlayerPlugin.java`);
    // First link of the chain checked here: Back runs onBack, which reports the Back key through
    // reportKey, and that sends it on as a KEY_EVENT.
    expect(stream).toMatch(/player\.show\(\(\) -> onBack\(player\)\)/);
    expect(methodBody(stream, /private void onBack\(PlayerOverlay player\)/)).toMatch(/reportKey\(player, KeyEvent\.KEYCODE_BACK\)/);
    expect(methodBody(stream, /private void reportKey\(PlayerOverlay player, int code\)/)).toMatch(/report\(player, "KEY_EVENT", extra\)/);
    const system = read(`${JAVA}/media/SystemMediaPlayerPlugin.java`);
    // The comparison keeps a callback of an earlier player from finishing the one that has taken
    // its place.
    expect(system).toMatch(/player\.show\(\(\) -> \{\s*if \(overlay == player\) finish\(null\);\s*\}\)/);
  });

  it.each([
    ['StreamPlayerPlugin', `${JAVA}/media/StreamPlayerPlugin.java`],
    ['SystemMediaPlayerPlugin', `${JAVA}/media/SystemMediaPlayerPlugin.java`],
    ['KeyCatchingLayout', `${JAVA}/media/KeyCatchingLayout.java`],
    ['MainActivity', `${JAVA}/MainActivity.java`],
  ])('%s acts on no Back key event and no onBackPressed, which an app that targets Android 16 never gets', (_, file) => {
    const source = read(file);
    // Calls and declarations both match. The dispatcher's handleOnBackPressed does not, as the
    // name must start at a word boundary with a small o.
    expect(source).not.toMatch(/\bonBackPressed\s*\(|\bonKeyDown\s*\(|\bonKeyUp\s*\(/);
    // A key handler may only let Back pass on.
    for (const use of source.matchAll(/^.*KEYCODE_BACK.*$/gm)) {
      // Each whole line naming KEYCODE_BACK has to fit one of two forms: a handler that declines
      // the key, or the report made from the dispatcher's callback. A source without such a line
      // passes.
      expect(use[0]).toMatch(/== KeyEvent\.KEYCODE_BACK\) return false;|reportKey\(player, KeyEvent\.KEYCODE_BACK\)/);
    }
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const arrayOf = (key) => {
    // The closing tag right after the key keeps a longer key with the same beginning from
    // matching. A missing key gives an empty list, so the test fails on the comparison and not on
    // a null.
    const body = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
    return [...body.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  };

  it('turns to portrait and both landscapes, with light status bar text', () => {
    // Exact and in order: adding the upside-down portrait would fail.
    expect(arrayOf('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it('says why it uses the camera and the photos, plays audio in the background and receives remote notifications, and asks for nothing else', () => {
    const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    // Not sorted, so the order in the plist counts as well. Any further usage text, such as one
    // for the microphone, fails.
    expect(usages).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(arrayOf('UIBackgroundModes')).toEqual(['audio', 'remote-notification']);
  });

  it("starts the app's own view controller, which adds the app's own plugins, and compiles their sources", () => {
    // The storyboard and the scene delegate each name the root controller; both have to name this
    // one, since the plugins are registered in it.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toMatch(/customClass="AppViewController" customModule="App"/);
    // Under the scene lifecycle the scene delegate makes the window and its root.
    expect(plist).toMatch(/<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/);
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/window\?\.rootViewController = AppViewController\(\)/);
    // This hands new scenes to SceneDelegate, the class that the plist names too.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/config\.delegateClass = SceneDelegate\.self/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['AppViewController.swift', 'SceneDelegate.swift', 'SystemMediaPlayerPlugin.swift', 'PageTransitionsPlugin.swift']) {
      // The comma after the comment picks the entry in the list of compiled sources; the build
      // file's own definition goes on with an equals sign. A Swift file that merely lies in the
      // folder is not compiled.
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
    const controller = read('ios/App/App/AppViewController.swift');
    expect([...controller.matchAll(/registerPluginInstance\((\w+)\(\)\)/g)].map((m) => m[1])).toEqual([
      'SystemMediaPlayerPlugin',
      'PageTransitionsPlugin',
    ]);
  });
});

describe('the iOS project against Capacitor 8', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const template = templateFile('ios-spm-template', 'App/App.xcodeproj/project.pbxproj');
  // A key appears once for each build configuration. The Set folds equal values into one, so a
  // Debug of 15.0 with a Release of 16.0 gives two entries and fails against a single one.
  const settings = (text, key) => [...new Set([...text.matchAll(new RegExp(`\\b${key} = ([^;]+);`, 'g'))].map((m) => m[1]))];

  it("targets the template's iOS version, in the project and in the Swift package, and builds in its Swift language mode", () => {
    // The template's value is pinned first, so a CLI upgrade that raises the iOS version shows up
    // here by itself.
    expect(settings(template, 'IPHONEOS_DEPLOYMENT_TARGET')).toEqual(['15.0']);
    expect(settings(project, 'IPHONEOS_DEPLOYMENT_TARGET')).toEqual(settings(template, 'IPHONEOS_DEPLOYMENT_TARGET'));
    // Swift 5 mode: Swift 6 would refuse the plugins' main-queue closures over Capacitor's non-Sendable calls.
    expect(settings(project, 'SWIFT_VERSION')).toEqual(['5.0']);
    expect(settings(project, 'SWIFT_VERSION')).toEqual(settings(template, 'SWIFT_VERSION'));
    const platforms = (text) => /platforms: \[([^\]]+)\]/.exec(text)?.[1];
    // The Swift package states its platform apart from the Xcode project, so a change of the iOS
    // version has to be made in both.
    expect(platforms(read('ios/App/CapApp-SPM/Package.swift'))).toBe(
      platforms(templateFile('ios-spm-template', 'App/CapApp-SPM/Package.swift')),
    );
  });

  it('builds Capacitor from the Swift package of the @capacitor/ios release that npm installed', () => {
    // The version actually installed, not the range in the app's package.json. After an upgrade,
    // Package.swift has to name the new one exactly, or this fails.
    const { version } = JSON.parse(read('node_modules/@capacitor/ios/package.json'));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${version}")`,
    );
  });
});

describe('the native plugin names', () => {
  // One row for each native side: a plugin with both an Android and an iOS class has two rows with
  // the same script, while StreamPlayer has an Android row only.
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
    // The quotes and the semicolon are part of the match, so a longer name that merely begins the
    // same does not pass.
    expect(read(script)).toContain(`= '${name}';`);
    // Java gives the name in the annotation as name, Swift as jsName. Capacitor joins the two
    // sides by this string alone, so a difference would surface only when the app calls the
    // plugin.
    expect(read(native)).toMatch(new RegExp(`(name = "${name}"|jsName = "${name}")`));
  });
});
