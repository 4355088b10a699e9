/*
 * Checks which native player a launch reaches, with what options, and how player events come back
 * as close, controller or no action. The first suite feeds events straight to the pure reaction
 * function; the second builds the launch service on recording fakes and looks at what they were
 * asked to do. Each of its cases calls the setup function afresh, so call lists and counters start
 * empty. A typical case launches, then plays the native side by emitting an event or failing the
 * fake, then reads the recorded calls. Alert cases wait for their outcome, since that path runs on
 * after the launch has returned.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { ScreenCodeFailures } from '../navigation/screen-code-failures';
import { AUDIO_PLAYER } from '../native/audio-player/audio-player.provider';
import { FakeAudioPlayer } from '../testing/fakes/audio-player.fake';
import { IOS_MEDIA_PLAYER } from '../native/ios-media-player/ios-media-player.provider';
import { FakeIosMediaPlayer } from '../testing/fakes/ios-media-player.fake';
import { STREAM_PLAYER } from '../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../testing/fakes/stream-player.fake';
import { PlayerLaunch, STREAM_PLAYER_MISSING, streamPlayerReaction } from './player-launch';

const LOGO = 'https://tv.example/logo.png';
const HLS = 'https://tv.example/live/index.m3u8';

/**
 * Must run before anything else is injected in a test, because it configures the test module and
 * then creates the service from it. The defaults describe a platform other than iOS with a stream
 * player present and alert code that loads.
 */
function setUp({ ios = false, available = true, alertCode = Promise.resolve() } = {}) {
  const streamPlayer = new FakeStreamPlayer(available);
  const iosPlayer = new FakeIosMediaPlayer();
  const audioPlayer = new FakeAudioPlayer();
  const alerts: string[] = [];
  const codeFailures: unknown[] = [];
  // Counts how often the injector builds an alert controller. Angular runs a factory on first
  // request only, so the count stays 0 until the service has imported the alert code and asked for
  // the controller.
  let alertControllers = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, playerLogoUrl: LOGO }) },
      { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
      { provide: STREAM_PLAYER, useValue: streamPlayer },
      { provide: IOS_MEDIA_PLAYER, useValue: iosPlayer },
      { provide: AUDIO_PLAYER, useValue: audioPlayer },
      {
        provide: AlertController,
        useFactory: () => {
          alertControllers++;
          return {
            create: async ({ message }: { message: string }) => {
              // A rejected promise here makes creating the alert fail, which lands in the same
              // catch of the service as a failed import would. The message is recorded only on
              // presenting, so an alert that was created but not shown leaves the list empty.
              await alertCode;
              return { present: async () => void alerts.push(message) };
            },
          };
        },
      },
      { provide: ScreenCodeFailures, useValue: { report: (error: unknown) => codeFailures.push(error) > 0 } },
    ],
  });
  return {
    launch: TestBed.inject(PlayerLaunch),
    streamPlayer,
    iosPlayer,
    audioPlayer,
    alerts,
    codeFailures,
    // A function rather than the number itself: a plain property would copy the count at setup
    // time and stay at 0.
    alertControllers: () => alertControllers,
  };
}

describe('streamPlayerReaction', () => {
  // The rows pin the order of the checks as well as their results. A touch that arrives with
  // STATE_ENDED closes, because the end is tested before the touch; a key closes whatever its
  // keycode or playback state. Matching is case-sensitive, so "key_event" does nothing, and null
  // must be accepted without throwing.
  it.each([
    [{ playbackState: 'STATE_ENDED' }, 'close'],
    [{ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' }, 'close'],
    [{ eventType: 'KEY_EVENT', eventKeycode: 'KEYCODE_BACK' }, 'close'],
    [{ eventType: 'KEY_EVENT', eventKeycode: 'KEYCODE_VOLUME_UP' }, 'close'],
    [{ eventType: 'KEY_EVENT', playbackState: 'STATE_READY' }, 'close'],
    [{ eventType: 'TOUCH_EVENT', playbackState: 'STATE_ENDED' }, 'close'],
    [{ eventType: 'TOUCH_EVENT' }, 'showController'],
    [{ eventType: 'TOUCH_EVENT', playbackState: 'STATE_READY' }, 'showController'],
    [{ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING' }, 'none'],
    [{ eventType: 'START_EVENT' }, 'none'],
    [{ eventType: 'key_event' }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('%j → %s', (event, reaction) => {
    expect(streamPlayerReaction(event)).toBe(reaction);
  });
});

describe('PlayerLaunch', () => {
  // Puts the real console methods back after the cases that silence them, so one test's spy does
  // not collect another's calls.
  afterEach(() => vi.restoreAllMocks());

  it('elsewhere than iOS opens the stream player with the whole option record', () => {
    const { launch, streamPlayer, iosPlayer } = setUp();
    launch.launchVideo('News <b>24</b>', HLS);
    // Compares the whole record, so an added, dropped or changed option fails here. The title
    // keeps its markup characters unescaped, and the logo comes from the configuration set up
    // above.
    expect(streamPlayer.opened).toEqual({
      url: HLS,
      userAgent: 'ZaZerurovUririd',
      aspectRatio: 'RESIZE_MODE_FILL',
      hideTimeout: 3000,
      autoPlay: true,
      forwardTime: 10000,
      rewindTime: 10000,
      showBuffering: false,
      controller: {
        streamImage: LOGO,
        streamTitle: 'News <b>24</b>',
        controlIcons: {},
        textColor: '#ffaaaaaa',
        buttonsColor: '#ffdddddd',
        bufferingColor: '#00dddddd',
      },
    });
    expect(iosPlayer.played).toEqual([]);
  });

  it('on iOS plays the same HLS address in the system player, with the iOS options only', () => {
    // The stream player is present on purpose: its empty call list then shows that the platform
    // decides, not a missing player.
    const { launch, streamPlayer, iosPlayer } = setUp({ ios: true, available: true });
    launch.launchVideo('News 24', HLS);
    expect(streamPlayer.calls).toEqual([]);
    expect(iosPlayer.played).toHaveLength(1);
    const [{ url, options }] = iosPlayer.played;
    expect(url).toBe(HLS);
    // Sorted keys catch any extra option, which the looser match on the next line would let
    // through.
    expect(Object.keys(options).sort()).toEqual(['controls', 'errorCallback', 'shouldAutoClose', 'successCallback']);
    expect(options).toMatchObject({ shouldAutoClose: true, controls: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    options.successCallback();
    options.errorCallback('codec');
    expect(log.mock.calls).toEqual([['Video was closed without error.'], ['Error! codec']]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('readies the stream player ahead of a play on iOS = %s: %i preload(s), and opens nothing', (ios, preloads) => {
    const { launch, streamPlayer, iosPlayer } = setUp({ ios });
    launch.preloadVideo();
    expect(streamPlayer.preloads).toBe(preloads);
    expect(streamPlayer.calls).toEqual([]);
    expect(iosPlayer.played).toEqual([]);
  });

  it('without a stream player shows "ExoPlayer not found" and opens nothing', async () => {
    const { launch, streamPlayer, alerts } = setUp({ available: false });
    launch.launchVideo('News 24', HLS);
    // The launch returns before the alert exists: the import, the creation and the presenting are
    // each awaited first, so the text has to be waited for.
    await vi.waitFor(() => expect(alerts).toEqual([STREAM_PLAYER_MISSING]));
    expect(streamPlayer.calls).toEqual([]);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with a stream player = %s, readying a play fetches the player (%i) or the alert that it is missing (%i)',
    async (available, preloads, made) => {
      const { launch, streamPlayer, alertControllers } = setUp({ available });
      // Creating the service must not fetch the alert code; only readying a play without a stream
      // player does.
      expect(alertControllers()).toBe(0);
      launch.preloadVideo();
      expect(streamPlayer.preloads).toBe(preloads);
      await vi.waitFor(() => expect(alertControllers()).toBe(made));
    },
  );

  it('tells "You are offline" when the code of the alert did not come', async () => {
    const notFetched = new TypeError('Failed to fetch dynamically imported module: https://tv.example/chunk-A.js');
    const { launch, alerts, codeFailures } = setUp({ available: false, alertCode: Promise.reject(notFetched) });
    launch.launchVideo('News 24', HLS);
    // The very error that the alert creation threw has to reach the reporter, and no alert text
    // may be recorded.
    await vi.waitFor(() => expect(codeFailures).toEqual([notFetched]));
    expect(alerts).toEqual([]);
  });

  it.each([
    [{ eventType: 'KEY_EVENT', eventKeycode: 'KEYCODE_A' }, ['open', 'close']],
    [{ playbackState: 'STATE_ENDED' }, ['open', 'close']],
    [{ eventType: 'TOUCH_EVENT' }, ['open', 'showController']],
    [{ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' }, ['open']],
  ])('answers the player event %j with %j, logging each event', (event, calls) => {
    const { launch, streamPlayer } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    launch.launchVideo('News 24', HLS);
    // The fake passes the event to the success callback given at opening, so "open" comes first in
    // the calls. A touch adds "showController", an end or a key adds "close", and STATE_READY adds
    // nothing.
    streamPlayer.emit(event);
    expect(streamPlayer.calls).toEqual(calls);
    expect(log).toHaveBeenCalledWith('successCallback', event);
  });

  it.each([
    ['plays', (player: FakeStreamPlayer) => player.emit({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' }), false],
    ['is closed by a key', (player: FakeStreamPlayer) => player.emit({ eventType: 'KEY_EVENT', eventKeycode: 'KEYCODE_BACK' }), false],
    ['fails', (player: FakeStreamPlayer) => player.fail('decoder lost'), false],
    [
      'is buffering',
      (player: FakeStreamPlayer) => player.emit({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING' }),
      true,
    ],
    ['is touched', (player: FakeStreamPlayer) => player.emit({ eventType: 'TOUCH_EVENT' }), true],
  ])('counts a stream as starting from its launch until it %s: %s', (_when, event, starting) => {
    const { launch, streamPlayer } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(launch.streamStarting()).toBe(false);
    launch.launchVideo('News 24', HLS);
    // The flag is raised before the player is opened. Only STATE_READY, a closing event or an
    // error lowers it, so buffering and touches leave it true.
    expect(launch.streamStarting()).toBe(true);
    event(streamPlayer);
    expect(launch.streamStarting()).toBe(starting);
  });

  it('closes the stream player on its error, after logging it', () => {
    const { launch, streamPlayer } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    launch.launchVideo('News 24', HLS);
    // An error has its own callback, which closes the player directly without consulting the event
    // reaction.
    streamPlayer.fail('decoder lost');
    expect(log).toHaveBeenCalledWith('errorCallback', 'decoder lost');
    expect(streamPlayer.calls).toEqual(['open', 'close']);
  });

  it('builds fresh options for every launch', () => {
    const { launch, streamPlayer } = setUp();
    launch.launchVideo('One', HLS);
    const first = streamPlayer.opened;
    launch.launchVideo('Two', HLS);
    expect(streamPlayer.opened).not.toBe(first);
    // The first record still reads "One" after the second launch, so a player holding on to
    // earlier options does not see them change.
    expect(first?.controller.streamTitle).toBe('One');
  });

  it.each([
    [true, 'audio was closed without error.'],
    [false, 'Video was closed without error.'],
  ])('plays audio with controls = %s and the closing text %j, on every platform', (controls, closing) => {
    // Run as iOS because audio has no platform branch: the audio player gets the call there too,
    // and the stream player none.
    const { launch, audioPlayer, streamPlayer } = setUp({ ios: true });
    launch.launchAudio('https://tv.example/a.mp3', 'https://tv.example/a.jpg', controls, closing, 'Vemo Radio');
    const [{ url, options, title }] = audioPlayer.played;
    expect([url, title]).toEqual(['https://tv.example/a.mp3', 'Vemo Radio']);
    expect(options).toMatchObject({
      bgColor: '#192651',
      bgImage: 'https://tv.example/a.jpg',
      bgImageScale: 'fit',
      initFullscreen: false,
      shouldAutoClose: true,
      controls,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    options.successCallback();
    options.errorCallback(new Error('gone'));
    // The error is turned to text with String, so an Error object brings its own "Error: " prefix:
    // "Error! " plus "Error: gone".
    expect(log.mock.calls).toEqual([[closing], ['Error! Error: gone']]);
    expect(streamPlayer.calls).toEqual([]);
  });
});
