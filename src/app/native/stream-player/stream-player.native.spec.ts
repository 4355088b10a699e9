/*
 * Drives the native adapter against a fake plugin, with no Capacitor bridge. Options go in through
 * `open` and are read back from `shown`; events travel the other way, from the test's `report`
 * through the adapter's callback to the two handlers. The presence check is passed in too, so each
 * test decides whether the plugin counts as there.
 */
import { streamPlayerOptions } from '../../player/player-launch';
import type { StreamPlayerEvent } from './stream-player';
import { NativeStreamPlayer, type StreamPlayerCallback, type StreamPlayerPlugin } from './stream-player.native';

const HLS = 'https://tv.example/live/index.m3u8';
const LOGO = 'https://tv.example/media/images/player-logo.png';

function fakePlugin() {
  const shown: unknown[] = [];
  // Does nothing until `show` replaces it with the adapter's callback, so `report` has an effect
  // only after `open`.
  let report: StreamPlayerCallback = () => undefined;
  const plugin = {
    show: vi.fn((options: unknown, callback: StreamPlayerCallback) => {
      shown.push(options);
      report = callback;
      // Stands for the callback id that `show` returns; the adapter ignores it.
      return '7';
    }),
    close: vi.fn(async () => undefined),
    showController: vi.fn(async () => undefined),
  } satisfies StreamPlayerPlugin;
  // Wrapped in an arrow function so that the variable is read at call time: tests destructure
  // `report` before `open`, and would otherwise keep the empty first function.
  return { plugin, shown, report: (...args: Parameters<StreamPlayerCallback>) => report(...args) };
}

describe('NativeStreamPlayer', () => {
  it('hands the option record to ExoPlayer field by field as the launch built it', () => {
    const { plugin, shown } = fakePlugin();
    new NativeStreamPlayer(plugin, () => true).open(
      streamPlayerOptions('Vemo Live', HLS, LOGO),
      () => undefined,
      () => undefined,
    );
    expect(shown).toHaveLength(1);
    const options = shown[0] as Record<string, unknown>;
    // The full sorted key list makes a field that is added or dropped fail here, whatever order
    // the launch builds them in.
    expect(Object.keys(options).sort()).toEqual([
      'aspectRatio',
      'autoPlay',
      'controller',
      'forwardTime',
      'hideTimeout',
      'rewindTime',
      'showBuffering',
      'url',
      'userAgent',
    ]);
    expect(options['url']).toBe(HLS);
    expect(options['userAgent']).toBe('ZaZerurovUririd');
    expect(options['aspectRatio']).toBe('RESIZE_MODE_FILL');
    expect(options['hideTimeout']).toBe(3000);
    expect(options['autoPlay']).toBe(true);
    expect(options['forwardTime']).toBe(10000);
    expect(options['rewindTime']).toBe(10000);
    expect(options['showBuffering']).toBe(false);
    // Strict equality also refuses keys that are present but undefined, which `toEqual` would let
    // through.
    expect(options['controller']).toStrictEqual({
      streamImage: LOGO,
      streamTitle: 'Vemo Live',
      controlIcons: {},
      textColor: '#ffaaaaaa',
      buttonsColor: '#ffdddddd',
      bufferingColor: '#00dddddd',
    });
  });

  it('passes each player event to the event handler and a failure to the error handler', () => {
    const { plugin, report } = fakePlugin();
    const events: StreamPlayerEvent[] = [];
    const errors: unknown[] = [];
    new NativeStreamPlayer(plugin, () => true).open(
      streamPlayerOptions('Vemo Live', HLS, LOGO),
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    report({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
    report({ eventType: 'TOUCH_EVENT', playbackState: 'STATE_READY' });
    // A failure comes with a null event; the adapter looks at the error first, so only `onError`
    // runs.
    report(null, { message: 'Source error: 404' });
    expect(events).toEqual([
      { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' },
      { eventType: 'TOUCH_EVENT', playbackState: 'STATE_READY' },
    ]);
    expect(errors).toEqual([{ message: 'Source error: 404' }]);
  });

  it("reports nothing for the call's empty last message, which the plugin sends as the player closes", () => {
    const { plugin, report } = fakePlugin();
    const seen: unknown[] = [];
    new NativeStreamPlayer(plugin, () => true).open(
      streamPlayerOptions('Vemo Live', HLS, LOGO),
      (e) => seen.push(e),
      (e) => seen.push(e),
    );
    // With neither event nor error both branches are skipped, for undefined and null alike.
    report(undefined);
    report(null);
    expect(seen).toEqual([]);
  });

  it('closes and shows the controller through the plugin; can open only where the plugin is', async () => {
    const { plugin } = fakePlugin();
    // Absence affects `canOpen` alone: `close` and `showController` go to the plugin without
    // asking.
    const player = new NativeStreamPlayer(plugin, () => false);
    await player.close();
    await player.showController();
    expect([plugin.close.mock.calls.length, plugin.showController.mock.calls.length]).toEqual([1, 1]);
    expect(player.canOpen()).toBe(false);
    expect(new NativeStreamPlayer(plugin, () => true).canOpen()).toBe(true);
  });
});
