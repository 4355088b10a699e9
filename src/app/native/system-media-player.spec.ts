/*
 * Pins what crosses to the system media player plugin at a launch and which callback its report
 * runs. Each test makes a fresh fake plugin, hands its `plugin` to a native player and starts a
 * play. The test then reads the recorded `launches`, or calls `report` to act as the player
 * ending. The record builders from player-launch supply the options, so the expected values cover
 * those builders too.
 */
import { audioPlayerOptions, iosVideoOptions } from '../player/player-launch';
import { NativeAudioPlayer } from './audio-player/audio-player.native';
import { NativeIosMediaPlayer } from './ios-media-player/ios-media-player.native';
import type { MediaCallback, MediaLaunch } from './system-media-player';

const HLS = 'https://tv.example/vod/42/index.m3u8';

/** A stand-in for the plugin: records each launch and lets the test report its end. */
function fakePlugin() {
  const launches: Array<{ method: string; launch: MediaLaunch<object> }> = [];
  let report: MediaCallback = () => undefined;
  // Builds one plugin method that notes its own name, so a launch through the wrong method shows
  // up. Each launch replaces `report`, so the latest callback is the one a test can answer.
  const record = (method: string) => (launch: MediaLaunch<object>, callback: MediaCallback) => {
    launches.push({ method, launch });
    report = callback;
  };
  return {
    plugin: { playVideo: record('playVideo'), playAudio: record('playAudio') },
    launches,
    // A wrapper, because tests destructure `report` before launching. Returning the variable
    // itself would hand out the initial function that does nothing.
    report: (...a: Parameters<MediaCallback>) => report(...a),
  };
}

describe('the system media player plugin', () => {
  // Puts console.log back after each row of the last table. Otherwise its recorded calls would
  // carry over into the next row's count.
  afterEach(() => vi.restoreAllMocks());

  it('plays iOS video with the record as it is, less the two callbacks, which cannot cross to the phone', () => {
    const { plugin, launches } = fakePlugin();
    new NativeIosMediaPlayer(plugin).playVideo(HLS, iosVideoOptions());
    // Strict equality also rejects keys whose value is undefined, so the callbacks must be removed
    // from the options, not just blanked.
    expect(launches).toStrictEqual([{ method: 'playVideo', launch: { url: HLS, options: { shouldAutoClose: true, controls: true } } }]);
  });

  it.each([
    { screen: 'audio screen', bgImage: 'https://tv.example/img/radio.png', controls: false, closing: 'audio was closed without error.' },
    {
      screen: 'audio category screen',
      bgImage: 'https://tv.example/img/track-1.png',
      controls: true,
      closing: 'Video was closed without error.',
    },
  ])('plays audio of the $screen with its record field by field', ({ bgImage, controls, closing }) => {
    const { plugin, launches } = fakePlugin();
    new NativeAudioPlayer(plugin).playAudio('https://tv.example/radio/live.m3u8', audioPlayerOptions(bgImage, controls, closing));
    expect(launches).toHaveLength(1);
    const { method, launch } = launches[0];
    expect(method).toBe('playAudio');
    expect(launch.url).toBe('https://tv.example/radio/live.m3u8');
    // The exact key list catches an extra field, such as a callback, which the `toMatchObject`
    // below would let through. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(launch.options).sort()).toEqual([
      'bgColor',
      'bgImage',
      'bgImageScale',
      'controls',
      'initFullscreen',
      'shouldAutoClose',
    ]);
    expect(launch.options).toMatchObject({
      bgColor: '#192651',
      bgImage,
      bgImageScale: 'fit',
      initFullscreen: false,
      shouldAutoClose: true,
      controls,
    });
  });

  it.each<{ case: string; last: Parameters<MediaCallback>; lines: string[][] }>([
    { case: 'closes', last: [{}], lines: [['Video was closed without error.']] },
    { case: 'closes (no result at all)', last: [undefined], lines: [['Video was closed without error.']] },
    { case: 'fails (Android: the call fails)', last: [null, { message: 'Source error' }], lines: [['Error! Source error']] },
    {
      case: 'fails (iOS: the last result carries the failure)',
      last: [{ error: 'The resource could not be loaded because the App Transport Security policy requires a secure connection.' }],
      lines: [['Error! The resource could not be loaded because the App Transport Security policy requires a secure connection.']],
    },
  ])("runs the record's own callback once when the player $case", ({ last, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { plugin, report } = fakePlugin();
    new NativeIosMediaPlayer(plugin).playVideo(HLS, iosVideoOptions());
    report(...last);
    // A second report must change nothing. If it were acted on, `{}` would count as a clean close
    // and add a second line, even after a failure.
    report({});
    expect(log.mock.calls).toEqual(lines);
  });
});
