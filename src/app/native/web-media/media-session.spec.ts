/*
 * Checks showInMediaSession against a fake navigator whose session records the handlers it is
 * given, so a test can press the system's controls by calling them. The metadata class is stubbed
 * globally around each test, because the code under test looks it up on globalThis. Between them
 * the tests cover the clamped skips, the clean-up function and a browser without a media session.
 */
import { showInMediaSession } from './media-session';

/**
 * Keeps the init object as given, so a test can compare exactly what was handed to the system.
 */
class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
  get title() {
    return this.init.title;
  }
}

function fakeNavigator() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as unknown,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      // Behaves like a browser that does not know seekto, so each test with this session also
      // proves that one refused action does not stop the rest. Clearing with null is accepted.
      if (action === 'seekto' && handler) throw new TypeError('not supported');
      handlers.set(action, handler);
    },
  };
  return { nav: { mediaSession: session } as unknown as Navigator, session, handlers };
}

describe('showInMediaSession', () => {
  beforeEach(() => vi.stubGlobal('MediaMetadata', FakeMetadata));
  afterEach(() => vi.unstubAllGlobals());

  it('shows the title and picture, and plays, pauses and skips the element', () => {
    const { nav, session, handlers } = fakeNavigator();
    const media = document.createElement('video');
    // The seekable range is fixed at 0 to 60 seconds, the bounds that the skips are clamped to.
    vi.spyOn(media, 'seekable', 'get').mockReturnValue({ length: 1, start: () => 0, end: () => 60 } as unknown as TimeRanges);
    const play = vi.spyOn(media, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(media, 'pause').mockImplementation(() => undefined);
    media.currentTime = 30;
    showInMediaSession(
      media,
      { title: 'Vemo TV Live', artwork: 'https://tv.example/logo.png', skipSeconds: { backward: 5, forward: 15 } },
      nav,
    );
    expect((session.metadata as FakeMetadata).init).toEqual({ title: 'Vemo TV Live', artwork: [{ src: 'https://tv.example/logo.png' }] });
    handlers.get('play')!({ action: 'play' });
    handlers.get('pause')!({ action: 'pause' });
    expect(play).toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    // No seekOffset is given, so skipSeconds applies: 30 + 15 = 45.
    handlers.get('seekforward')!({ action: 'seekforward' });
    expect(media.currentTime).toBe(45);
    // The offset in the details goes before the configured 5: 45 - 50 = -5, clamped to the range's
    // start, 0.
    handlers.get('seekbackward')!({ action: 'seekbackward', seekOffset: 50 });
    expect(media.currentTime).toBe(0);
  });

  it("takes its play away again, but leaves a later play's alone", () => {
    const { nav, session, handlers } = fakeNavigator();
    const first = showInMediaSession(document.createElement('audio'), { title: 'One', artwork: '' }, nav);
    first();
    expect(session.metadata).toBeNull();
    expect(handlers.get('play')).toBeNull();
    const second = showInMediaSession(document.createElement('audio'), { title: 'Two', artwork: '' }, nav);
    // The metadata now belongs to the second play, so this late second call of the first clean-up
    // must change nothing.
    first();
    expect((session.metadata as FakeMetadata).title).toBe('Two');
    second();
    expect(session.metadata).toBeNull();
  });

  it('does nothing where the browser has no media session', () => {
    const media = document.createElement('video');
    expect(() => showInMediaSession(media, { title: 'T', artwork: '' }, {} as Navigator)()).not.toThrow();
  });
});
