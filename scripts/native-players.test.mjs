// How the Android players behave where only a phone can show it, read from
// their sources (checked by hand against Media3 1.11.0's API).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { methodBody } from '../e2e/native-shell/native-sources.ts';

/**
 * The parent of scripts/, so that the paths below do not depend on the directory the tests are
 * started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');
/** A file that may not be there yet: empty then, so that only the tests that need it fail. */
const readIfThere = (file) => (existsSync(resolve(ROOT, file)) ? read(file) : '');
const MEDIA = 'android/app/src/main/java/tv/vemo/subscriber/media';
/**
 * Read while the file loads: if either of these two sources is missing, read throws and no test
 * here runs. readIfThere is for sources whose absence should fail fewer tests.
 */
const overlay = read(`${MEDIA}/PlayerOverlay.java`);
const stream = read(`${MEDIA}/StreamPlayerPlugin.java`);
/** Statements of a body, comments left out. */
const code = (body) => body.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');

describe('a live stream held past its window', () => {
  it('goes back to the live edge and plays on, with nothing reported', () => {
    // The expression below wants the statements next to each other and in this order: any other
    // error is handed back with false, and prepare() follows the seek because a player that failed
    // is idle until it is prepared again.
    const recover = code(methodBody(overlay, /\bboolean backToLiveEdge\(PlaybackException error\)/));
    expect(recover).toMatch(
      /if \(error\.errorCode != PlaybackException\.ERROR_CODE_BEHIND_LIVE_WINDOW\) return false;\s*player\.seekToDefaultPosition\(\);\s*player\.prepare\(\);\s*return true;/,
    );
    const onError = code(methodBody(stream, /public void onPlayerError\(@NonNull PlaybackException error\)/));
    // Before the failure's toast, rejection and the end of the call.
    const recovery = onError.indexOf('if (player.backToLiveEdge(error)) return;');
    // indexOf gives -1 for text that is not found. With recovery known to be 0 or more, a step
    // missing from the body (-1) fails the loop below just as one placed too early does.
    expect(recovery).toBeGreaterThan(-1);
    for (const after of ['PlaybackFailure.show(', 'call.reject(', 'showCall = null'])
      expect(onError.indexOf(after)).toBeGreaterThan(recovery);
    // A live audio stream in the system media player likewise.
    const system = read(`${MEDIA}/SystemMediaPlayerPlugin.java`);
    const onSystemError = code(methodBody(system, /public void onPlayerError\(@NonNull PlaybackException error\)/));
    // The identity test comes first, so an error from a player that is no longer the current
    // overlay returns without a recovery attempt. The failure text is made only when both
    // conditions are false.
    expect(onSystemError).toMatch(
      /if \(overlay != player \|\| player\.backToLiveEdge\(error\)\) return;\s*String text = PlaybackFailure\.text\(error\);/,
    );
  });
});

describe('the picture is never stretched', () => {
  it("keeps the record's resize mode while wider than tall and letterboxes upright", () => {
    // The comparison is strict: 1920 by 1080 takes the wide mode, while 1080 by 1920 and a square
    // 1000 by 1000 are both fitted whole inside the view.
    expect(code(methodBody(overlay, /static int resizeModeFor\(int wideMode, int width, int height\)/))).toMatch(
      /return width > height \? wideMode : AspectRatioFrameLayout\.RESIZE_MODE_FIT;/,
    );
    // Every layout change (a turn of the phone, a split screen) chooses again.
    expect(overlay).toMatch(/root\.addOnLayoutChangeListener\([^;]*fitResizeMode\(\)\)/);
    expect(code(methodBody(overlay, /private void fitResizeMode\(\)/))).toMatch(/resizeModeFor\(wideResizeMode, width, height\)/);
    // The player goes through that choice, never straight to the view.
    expect(stream).toMatch(/player\.setResizeMode\(resizeMode\(call\.getString\("aspectRatio", "RESIZE_MODE_FIT"\)\)\)/);
    // Comments are stripped first, so that a remark which merely mentions the call does not fail
    // the test.
    expect(code(stream)).not.toMatch(/view\.setResizeMode\(/);
  });
});

describe('picture in picture', () => {
  it('is entered once from Android 12 on: the system does it, onUserLeaveHint does not', () => {
    const enter = code(methodBody(overlay, /void enterPictureInPicture\(\)/));
    expect(enter).toMatch(/Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.S\) return;/);
    // The early return has to stand before the call, or Android 12 and later would enter twice. If
    // the call were gone, its index of -1 would fail this too.
    expect(enter.indexOf('SDK_INT >= Build.VERSION_CODES.S')).toBeLessThan(enter.indexOf('enterPictureInPictureMode('));
  });

  it('follows playWhenReady and the state, stalls included, never isPlaying', () => {
    // A stall leaves the player in STATE_BUFFERING with playWhenReady still true, so it counts as
    // playing on. A pause clears playWhenReady, and an ended or idle player is in neither state.
    expect(code(methodBody(overlay, /private boolean playingOn\(\)/))).toMatch(
      /player\.getPlayWhenReady\(\) && \(state == Player\.STATE_READY \|\| state == Player\.STATE_BUFFERING\)/,
    );
    expect(code(overlay)).toMatch(
      /containsAny\(Player\.EVENT_PLAY_WHEN_READY_CHANGED, Player\.EVENT_PLAYBACK_STATE_CHANGED\)\)\s*\{\s*allowPictureInPictureOnLeaving\(playingOn\(\)\);/,
    );
    expect(code(methodBody(overlay, /void enterPictureInPicture\(\)/))).toMatch(/!playingOn\(\)/);
    // isPlaying() turns false whenever the player buffers, so with it a short stall would withdraw
    // picture in picture. Both sources are held to this.
    for (const source of [overlay, stream]) expect(code(source)).not.toMatch(/isPlaying\(\)|onIsPlayingChanged/);
  });

  it('ends the play when its window is closed, so that the app comes back without the player', () => {
    const changed = code(methodBody(overlay, /boolean pictureInPictureChanged\(boolean inPictureInPicture\)/));
    // An activity below STARTED at this moment is not coming back to the full screen: the window
    // was closed. The true returned here is what makes the plugin's onPictureInPictureModeChanged
    // dismiss the player.
    expect(changed).toMatch(/if \(!activity\.getLifecycle\(\)\.getCurrentState\(\)\.isAtLeast\(Lifecycle\.State\.STARTED\)\) return true;/);
    expect(changed).toMatch(/leavingPictureInPicture = true;/);
    // resume() clears the mark again, so that a return to the full screen does not count as
    // leaving for good.
    expect(code(methodBody(overlay, /void resume\(\)/))).toMatch(/leavingPictureInPicture = false;/);
    expect(code(methodBody(stream, /public void onPictureInPictureModeChanged\(boolean inPictureInPicture\)/))).toMatch(
      /if \(overlay\.pictureInPictureChanged\(inPictureInPicture\)\) dismiss\(\);/,
    );
    // The stop has two outcomes: after picture in picture was left the player is dismissed, on any
    // other stop it is only held and can go on later.
    expect(code(methodBody(stream, /protected void handleOnStop\(\)/))).toMatch(
      /if \(overlay\.leftPictureInPicture\(\)\) dismiss\(\);\s*else overlay\.hold\(\);/,
    );
  });
});

describe('the choice of quality and subtitles', () => {
  // Runs while the tests are collected, where a throw would stop the whole file. An empty string
  // instead lets the tests below fail one by one.
  const choices = readIfThere(`${MEDIA}/TrackChoices.java`);
  const buttonLayout = () => readIfThere('android/app/src/main/res/layout/track_choice_button.xml');

  it("opens Media3's track selection dialog on the player, for the picture and for subtitles", () => {
    const choose = code(methodBody(choices, /private void choose\(@C\.TrackType int type, @StringRes int title\)/));
    // The builder that reads the player's tracks and sets the choice on it (media3-ui, at the project's Media3 version).
    expect(choose).toMatch(/new TrackSelectionDialogBuilder\(context, context\.getString\(title\), player, type\)/);
    // The option to switch the track type off is tied to the text flag checked next: subtitles can
    // be turned off, the picture cannot.
    expect(choose).toMatch(/\.setShowDisableOption\(text\)/);
    expect(choose).toMatch(/boolean text = type == C\.TRACK_TYPE_TEXT;/);
    // Without this the dialog would not show subtitles as off when they had been switched off
    // before it opened.
    expect(choose).toMatch(/\.setIsDisabled\(player\.getTrackSelectionParameters\(\)\.disabledTrackTypes\.contains\(type\)\)/);
    // With adaptive selections off, the viewer picks one level of a group rather than a set to
    // switch between.
    expect(choose).toMatch(/\.setAllowAdaptiveSelections\(false\)/);
    const buttons = code(methodBody(choices, /private TrackChoices\(Context context, ViewGroup bar, Player player\)/));
    expect(buttons).toMatch(/quality\.setOnClickListener\(\(clicked\) -> choose\(C\.TRACK_TYPE_VIDEO, R\.string\.player_quality\)\);/);
    expect(buttons).toMatch(/subtitles\.setOnClickListener\(\(clicked\) -> choose\(C\.TRACK_TYPE_TEXT, R\.string\.player_subtitles\)\);/);
    // The tracks are known only once the stream has loaded and may change later, so the buttons'
    // visibility is worked out again on each change.
    expect(buttons).toMatch(/public void onTracksChanged\(@NonNull Tracks tracks\)\s*\{\s*show\(tracks\);/);
    const gradle = read('android/app/build.gradle');
    // The $media3Version here is literal Gradle text; its value comes from variables.gradle,
    // checked in the next line.
    expect(gradle).toMatch(/implementation "androidx\.media3:media3-ui:\$media3Version"/);
    expect(read('android/variables.gradle')).toMatch(/media3Version = '1\.11\.0'/);
  });

  it('shows quality from two picture levels on, and subtitles where the stream has any', () => {
    // The limits differ because subtitles can also be off. One picture level leaves nothing to
    // choose, one subtitle track does: a stream with one of each hides quality and shows
    // subtitles.
    expect(code(methodBody(choices, /private void show\(Tracks tracks\)/))).toMatch(
      /quality\.setVisibility\(choices\(tracks, C\.TRACK_TYPE_VIDEO\) > 1 \? View\.VISIBLE : View\.GONE\);\s*subtitles\.setVisibility\(choices\(tracks, C\.TRACK_TYPE_TEXT\) > 0 \? View\.VISIBLE : View\.GONE\);/,
    );
    const count = code(methodBody(choices, /static int choices\(Tracks tracks, @C\.TrackType int type\)/));
    expect(count).toMatch(/if \(group\.getType\(\) != type\) continue;/);
    // Tracks the phone cannot play are not counted, nor are forced subtitles: a stream whose only
    // text track is forced counts 0 and gets no subtitles button.
    expect(count).toMatch(/group\.isTrackSupported\(i\) && \(group\.getTrackFormat\(i\)\.selectionFlags & C\.SELECTION_FLAG_FORCED\) == 0/);
    // The buttons start hidden, in the bar's own button style, before its settings button.
    const button = buttonLayout();
    expect(button).toMatch(/style="@style\/ExoStyledControls\.Button\.Bottom"/);
    // A view that is gone takes no room in the bar, so there is no gap until show() finds a choice
    // to offer.
    expect(button).toMatch(/android:visibility="gone"/);
    expect(code(methodBody(choices, /private ImageButton button\(/))).toMatch(
      /bar\.findViewById\(androidx\.media3\.ui\.R\.id\.exo_settings\)/,
    );
  });

  it('is on every player, whose own subtitles button is off, and its dialog goes with the player', () => {
    expect(code(overlay)).toMatch(/view\.setShowSubtitleButton\(false\);\s*trackChoices = TrackChoices\.attach\(activity, view, player\);/);
    expect(code(choices)).toMatch(/view\.findViewById\(androidx\.media3\.ui\.R\.id\.exo_basic_controls\)/);
    const dismiss = code(methodBody(overlay, /void dismiss\(\)/));
    // Needed before the order check: a missing call would give -1, which is less than any position
    // and would pass there.
    expect(dismiss.indexOf('trackChoices.dismiss()')).toBeGreaterThan(-1);
    // The dialog works on the player, so it has to be closed while the player is still there,
    // before the release.
    expect(dismiss.indexOf('trackChoices.dismiss()')).toBeLessThan(dismiss.indexOf('player.release()'));
    expect(code(methodBody(overlay, /boolean pictureInPictureChanged\(boolean inPictureInPicture\)/))).toMatch(
      /if \(inPictureInPicture\) \{\s*if \(trackChoices != null\) trackChoices\.dismiss\(\);/,
    );
    const strings = read('android/app/src/main/res/values/strings.xml');
    // The titles that choose() passes as R.string.player_quality and R.string.player_subtitles.
    expect(strings).toMatch(/<string name="player_quality">Quality<\/string>/);
    expect(strings).toMatch(/<string name="player_subtitles">Subtitles<\/string>/);
  });
});
