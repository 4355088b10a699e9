// How the Android players behave where only a phone can show it, read from
// their sources (checked by hand against Media3 1.11.0's API).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { methodBody } from '../e2e/native-shell/native-sources.ts';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');
const MEDIA = 'android/app/src/main/java/tv/vemo/subscriber/media';
const overlay = read(`${MEDIA}/PlayerOverlay.java`);
const stream = read(`${MEDIA}/StreamPlayerPlugin.java`);
/** Statements of a body, comments left out. */
const code = (body) => body.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');

describe('a live stream held past its window', () => {
  it('goes back to the live edge and plays on, with nothing reported', () => {
    const recover = code(methodBody(overlay, /\bboolean backToLiveEdge\(PlaybackException error\)/));
    expect(recover).toMatch(
      /if \(error\.errorCode != PlaybackException\.ERROR_CODE_BEHIND_LIVE_WINDOW\) return false;\s*player\.seekToDefaultPosition\(\);\s*player\.prepare\(\);\s*return true;/,
    );
    const onError = code(methodBody(stream, /public void onPlayerError\(@NonNull PlaybackException error\)/));
    // Before the failure's toast, rejection and the end of the call.
    const recovery = onError.indexOf('if (player.backToLiveEdge(error)) return;');
    expect(recovery).toBeGreaterThan(-1);
    for (const after of ['PlaybackFailure.show(', 'call.reject(', 'showCall = null'])
      expect(onError.indexOf(after)).toBeGreaterThan(recovery);
    // A live audio stream in the system media player likewise.
    const system = read(`${MEDIA}/SystemMediaPlayerPlugin.java`);
    const onSystemError = code(methodBody(system, /public void onPlayerError\(@NonNull PlaybackException error\)/));
    expect(onSystemError).toMatch(
      /if \(overlay != player \|\| player\.backToLiveEdge\(error\)\) return;\s*String text = PlaybackFailure\.text\(error\);/,
    );
  });
});

describe('the picture is never stretched', () => {
  it("keeps the record's resize mode while wider than tall and letterboxes upright", () => {
    expect(code(methodBody(overlay, /static int resizeModeFor\(int wideMode, int width, int height\)/))).toMatch(
      /return width > height \? wideMode : AspectRatioFrameLayout\.RESIZE_MODE_FIT;/,
    );
    // Every layout change (a turn of the phone, a split screen) chooses again.
    expect(overlay).toMatch(/root\.addOnLayoutChangeListener\([^;]*fitResizeMode\(\)\)/);
    expect(code(methodBody(overlay, /private void fitResizeMode\(\)/))).toMatch(/resizeModeFor\(wideResizeMode, width, height\)/);
    // The player goes through that choice, never straight to the view.
    expect(stream).toMatch(/player\.setResizeMode\(resizeMode\(call\.getString\("aspectRatio", "RESIZE_MODE_FIT"\)\)\)/);
    expect(code(stream)).not.toMatch(/view\.setResizeMode\(/);
  });
});

describe('picture in picture', () => {
  it('is entered once from Android 12 on: the system does it, onUserLeaveHint does not', () => {
    const enter = code(methodBody(overlay, /void enterPictureInPicture\(\)/));
    expect(enter).toMatch(/Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.S\) return;/);
    expect(enter.indexOf('SDK_INT >= Build.VERSION_CODES.S')).toBeLessThan(enter.indexOf('enterPictureInPictureMode('));
  });

  it('follows playWhenReady and the state, stalls included, never isPlaying', () => {
    expect(code(methodBody(overlay, /private boolean playingOn\(\)/))).toMatch(
      /player\.getPlayWhenReady\(\) && \(state == Player\.STATE_READY \|\| state == Player\.STATE_BUFFERING\)/,
    );
    expect(code(overlay)).toMatch(
      /containsAny\(Player\.EVENT_PLAY_WHEN_READY_CHANGED, Player\.EVENT_PLAYBACK_STATE_CHANGED\)\)\s*\{\s*allowPictureInPictureOnLeaving\(playingOn\(\)\);/,
    );
    expect(code(methodBody(overlay, /void enterPictureInPicture\(\)/))).toMatch(/!playingOn\(\)/);
    for (const source of [overlay, stream]) expect(code(source)).not.toMatch(/isPlaying\(\)|onIsPlayingChanged/);
  });

  it('ends the play when its window is closed, so that the app comes back without the player', () => {
    const changed = code(methodBody(overlay, /boolean pictureInPictureChanged\(boolean inPictureInPicture\)/));
    expect(changed).toMatch(/if \(!activity\.getLifecycle\(\)\.getCurrentState\(\)\.isAtLeast\(Lifecycle\.State\.STARTED\)\) return true;/);
    expect(changed).toMatch(/leavingPictureInPicture = true;/);
    expect(code(methodBody(overlay, /void resume\(\)/))).toMatch(/leavingPictureInPicture = false;/);
    expect(code(methodBody(stream, /public void onPictureInPictureModeChanged\(boolean inPictureInPicture\)/))).toMatch(
      /if \(overlay\.pictureInPictureChanged\(inPictureInPicture\)\) dismiss\(\);/,
    );
    expect(code(methodBody(stream, /protected void handleOnStop\(\)/))).toMatch(
      /if \(overlay\.leftPictureInPicture\(\)\) dismiss\(\);\s*else overlay\.hold\(\);/,
    );
  });
});
