// Audio that plays on with the screen locked and in the background, with its
// controls on the notification and the lock screen, read from the phone
// projects' sources (checked by hand against Media3 1.11.0's session library
// and Apple's MediaPlayer and AVFAudio references).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { methodBody } from '../e2e/native-shell/native-sources.ts';

/**
 * Paths start from the folder above this script's own, so the tests give the same result from
 * whatever directory they are run.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * A file that isn't there doesn't throw here. The reads run in the describe bodies, while the
 * tests are still being collected, so a throw would stop them from being registered; this way the
 * expectations do the failing.
 */
const read = (file) => (existsSync(resolve(ROOT, file)) ? readFileSync(resolve(ROOT, file), 'utf8') : '');
/** Statements only: Java's and Swift's comments left out. */
const code = (source) => source.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
const MEDIA = 'android/app/src/main/java/tv/vemo/subscriber/media';

describe('Android: the audio player through a media session service', () => {
  // Read raw, without code(): that cuts a line at its first two slashes, which in XML would also
  // cut at the address of a namespace.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const service = code(read(`${MEDIA}/AudioPlaybackService.java`));
  const plugin = code(read(`${MEDIA}/SystemMediaPlayerPlugin.java`));
  const overlay = code(read(`${MEDIA}/PlayerOverlay.java`));

  it("declares a mediaPlayback foreground service, exported with Media3's intent filter, and its permissions", () => {
    // Group 1 holds the service's attributes and group 2 what stands between its tags. With no
    // match, declared is null and the optional chaining hands undefined to the expectations, which
    // then fail.
    const declared = /<service\s+([^>]*)>([\s\S]*?)<\/service>/.exec(manifest);
    expect(declared?.[1]).toMatch(/android:name="\.media\.AudioPlaybackService"/);
    expect(declared?.[1]).toMatch(/android:foregroundServiceType="mediaPlayback"/);
    expect(declared?.[1]).toMatch(/android:exported="true"/);
    expect(declared?.[2]).toMatch(/<action android:name="androidx\.media3\.session\.MediaSessionService" \/>/);
    // toContain compares the exact text, so a further attribute or other spacing in a permission's
    // element fails here.
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'POST_NOTIFICATIONS'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    // The escaped dollar matches Gradle's own variable: a new Media3 version leaves this line
    // alone, while a version number written into the dependency fails it.
    expect(read('android/app/build.gradle')).toMatch(/implementation "androidx\.media3:media3-session:\$media3Version"/);
  });

  it("hands the audio's session to the service while it plays and takes it back as the player closes", () => {
    expect(service).toMatch(/public final class AudioPlaybackService extends MediaSessionService/);
    expect(methodBody(service, /public MediaSession onGetSession\(@NonNull MediaSession\.ControllerInfo controllerInfo\)/)).toMatch(
      /return hosted;/,
    );
    // host() puts the session in hosted, the field that onGetSession returns, and builds a
    // controller whose token names the service. Connecting that controller is what makes the
    // service ask for its session.
    const host = methodBody(service, /static ListenableFuture<MediaController> host\(Context context, MediaSession session\)/);
    expect(host).toMatch(/hosted = session;/);
    expect(host).toMatch(/new SessionToken\(app, new ComponentName\(app, AudioPlaybackService\.class\)\)/);
    expect(host).toMatch(/return new MediaController\.Builder\(app, token\)\.buildAsync\(\);/);
    const release = methodBody(
      service,
      /static void release\(Context context, MediaSession session, ListenableFuture<MediaController> binding\)/,
    );
    // One pattern with gaps holds the order: the controller lets go of the service, then the
    // session is released, then the service is stopped. The gaps use [\s\S] because a dot doesn't
    // cross line ends.
    expect(release).toMatch(/MediaController\.releaseFuture\(binding\);[\s\S]*session\.release\(\);[\s\S]*stopService\(/);
    expect(methodBody(service, /public void onTaskRemoved\(@Nullable Intent rootIntent\)/)).toMatch(/pauseAllPlayersAndStopSelf\(\);/);

    // The audio launch alone gets a session, before the play starts; the video keeps none.
    const open = methodBody(plugin, /private void open\(PluginCall call, String url, JSObject options, boolean audio\)/);
    // Between the two statements \s* admits nothing but white space, so a statement put between
    // them fails here. For a video the last argument of play() is null.
    expect(open).toMatch(
      /if \(audio\) playInBackground\(player\);\s*player\.play\(url, null, true, audio \? about\(options\.getString\("bgImage"\)\) : null\);/,
    );
    const background = methodBody(plugin, /private void playInBackground\(PlayerOverlay player\)/);
    // The session wraps the overlay's own player, so the system's controls act on the player the
    // screen shows.
    expect(background).toMatch(/new MediaSession\.Builder\(context, player\.player\)\.setSessionActivity\(open\)\.build\(\)/);
    expect(background).toMatch(/sessionBinding = AudioPlaybackService\.host\(context, session\);/);
    // Closing (Back, the close button, the end, a failure, a new launch) releases the session before the player.
    const finish = methodBody(plugin, /private void finish\(String error\)/);
    // indexOf gives -1 for absent text, which is below any position. With release at 40 and
    // dismiss at 90 the order holds, but without release -1 < 90 would hold too; this line rules
    // that out.
    expect(finish.indexOf('AudioPlaybackService.release(getContext(), session, sessionBinding)')).toBeGreaterThan(-1);
    expect(finish.indexOf('AudioPlaybackService.release(')).toBeLessThan(finish.indexOf('overlay.dismiss()'));
  });

  it("shows the record's picture and the app's name, the record carrying no title", () => {
    const about = methodBody(plugin, /private MediaMetadata about\(@Nullable String picture\)/);
    expect(about).toMatch(/setTitle\(context\.getApplicationInfo\(\)\.loadLabel\(context\.getPackageManager\(\)\)\)/);
    // A record with a null or empty picture gets no artwork address, and the title stands alone.
    expect(about).toMatch(/if \(picture != null && !picture\.isEmpty\(\)\) about\.setArtworkUri\(Uri\.parse\(picture\)\);/);
    expect(
      methodBody(overlay, /void play\(String url, @Nullable String mimeType, boolean autoPlay, @Nullable MediaMetadata about\)/),
    ).toMatch(/if \(about != null\) item\.setMediaMetadata\(about\);/);
  });

  it('plays on with the screen off and after Home, where a video is held', () => {
    // Only the audio launch sets a session, so a null session means a video. The overlay's method
    // is left open as \w+ because one pattern serves both hooks. In the string given to RegExp a
    // backslash is doubled to reach the pattern as one.
    for (const hook of ['handleOnPause', 'handleOnResume'])
      expect(methodBody(plugin, new RegExp(`protected void ${hook}\\(\\)`))).toMatch(
        /if \(overlay != null && session == null\) overlay\.\w+\(\);/,
      );
    // With the screen off the processor and the network may go to sleep, so streamed audio holds
    // them awake. A video keeps the screen on instead.
    expect(overlay).toMatch(/\.setWakeMode\(audio \? C\.WAKE_MODE_NETWORK : C\.WAKE_MODE_NONE\)/);
    expect(overlay).toMatch(/view\.setKeepScreenOn\(!audio\);/);
  });

  it('asks for notifications once, on Android 13 and newer, as audio first plays', () => {
    // Android wants a result launcher registered before the activity has started, hence in load()
    // and not at the first play. The empty callback leaves the answer unused.
    expect(methodBody(plugin, /public void load\(\)/)).toMatch(
      /registerForActivityResult\(new ActivityResultContracts\.RequestPermission\(\), \(granted\) -> \{\}\)/,
    );
    const ask = methodBody(plugin, /private void askForNotificationsOnce\(\)/);
    // Before Android 13 notifications need no permission at run time, so there is nothing to ask.
    expect(ask).toMatch(/Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.TIRAMISU\) return;/);
    expect(ask).toMatch(
      /checkSelfPermission\(getContext\(\), Manifest\.permission\.POST_NOTIFICATIONS\) == PackageManager\.PERMISSION_GRANTED\) return;/,
    );
    // Remembered before the question, so that it never comes twice.
    expect(ask.indexOf('putBoolean(ASKED_FOR_NOTIFICATIONS, true)')).toBeGreaterThan(-1);
    expect(ask.indexOf('if (preferences.getBoolean(ASKED_FOR_NOTIFICATIONS, false)) return;')).toBeLessThan(
      ask.indexOf('putBoolean(ASKED_FOR_NOTIFICATIONS, true)'),
    );
    // This also proves that the question is there: without launch( its index would be -1 and the
    // comparison would fail.
    expect(ask.indexOf('putBoolean(ASKED_FOR_NOTIFICATIONS, true)')).toBeLessThan(ask.indexOf('notificationsPermission.launch('));
    expect(methodBody(plugin, /private void open\(PluginCall call, String url, JSObject options, boolean audio\)/)).toMatch(
      /if \(audio\) askForNotificationsOnce\(\);/,
    );
  });
});

describe('iOS: the audio player on the lock screen', () => {
  const swift = code(read('ios/App/App/SystemMediaPlayerPlugin.swift'));
  const plist = read('ios/App/App/Info.plist');

  it("fills the now-playing information and the play and pause commands, and takes the player's own away", () => {
    expect(swift).toMatch(/import MediaPlayer/);
    // The background audio mode, without which the sound stops as the phone locks.
    expect(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1]).toMatch(/<string>audio<\/string>/);
    // Left on, the system's player controller would write its own now-playing information over the
    // app's.
    expect(swift).toMatch(/if audio \{\s*controller\.updatesNowPlayingInfoCenter = false/);
    const show = methodBody(swift, /private func showOnLockScreen\(\)/);
    expect(show).toMatch(/forInfoDictionaryKey: "CFBundleDisplayName"/);
    expect(show).toMatch(/nowPlaying\[MPMediaItemPropertyTitle\] = name/);
    expect(show).toMatch(/MPNowPlayingInfoCenter\.default\(\)\.nowPlayingInfo = nowPlaying/);
    expect(show).toMatch(/center\.playCommand\.addTarget \{[\s\S]*?self\.player\.play\(\)/);
    expect(show).toMatch(/center\.pauseCommand\.addTarget \{[\s\S]*?self\.player\.pause\(\)/);
    // The picture is set apart from the title, by a method that dressForAudio calls with the
    // image. The optional self there makes a late call do nothing once the plugin's object is
    // gone.
    expect(methodBody(swift, /private func showArtwork\(_ image: UIImage\)/)).toMatch(
      /nowPlaying\[MPMediaItemPropertyArtwork\] = MPMediaItemArtwork\(boundsSize: image\.size\)/,
    );
    expect(methodBody(swift, /private func dressForAudio\(_ options: JSObject\)/)).toMatch(/self\?\.showArtwork\(image\)/);
    expect(methodBody(swift, /func present\(from presenter: UIViewController\)/)).toMatch(/if audio \{\s*showOnLockScreen\(\)/);
  });

  it('removes them when the player closes', () => {
    expect(methodBody(swift, /func finish\(error: String\?\)/)).toMatch(/if audio \{ leaveLockScreen\(\) \}/);
    const leave = methodBody(swift, /private func leaveLockScreen\(\)/);
    // The remote commands belong to the whole app, so handlers left on them would outlive this
    // player and add up with the next launch. Each stored target is removed from the command it
    // was added to.
    expect(leave).toMatch(/remoteTargets\.forEach \{ \$0\.command\.removeTarget\(\$0\.target\) \}/);
    expect(leave).toMatch(/MPNowPlayingInfoCenter\.default\(\)\.nowPlayingInfo = nil/);
  });

  it('plays on after an interruption when the system says it may, if it was playing', () => {
    expect(methodBody(swift, /func present\(from presenter: UIViewController\)/)).toMatch(
      /forName: AVAudioSession\.interruptionNotification, object: AVAudioSession\.sharedInstance\(\), queue: \.main[\s\S]*?self\?\.interrupted\(note\)/,
    );
    const interrupted = methodBody(swift, /private func interrupted\(_ note: Notification\)/);
    // A paused player has rate 0, so justStopped counts as playing too. With rate 0 and
    // justStopped false the flag is false, and the player stays paused after the interruption.
    expect(interrupted).toMatch(/case \.began:[\s\S]*resumeAfterInterruption = player\.rate != 0 \|\| justStopped/);
    // Both are needed: the system's leave to resume and the flag set when the interruption began.
    expect(interrupted).toMatch(/if options\.contains\(\.shouldResume\), resumeAfterInterruption \{[\s\S]*?player\.play\(\)/);
  });
});
