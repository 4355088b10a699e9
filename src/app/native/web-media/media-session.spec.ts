/*
 * Runs showInMediaSession against a fake navigator that records the metadata and the action
 * handlers, then calls those handlers as the system's controls would. Each test builds its own
 * fake, while the global MediaMetadata is stubbed before each test and restored after it. The
 * cases cover seeking, taking a play away, and browsers that lack or refuse parts of the API. The
 * last block checks on its own which picture addresses sessionArtwork keeps.
 */
import { sessionArtwork, showInMediaSession } from './media-session';

/**
 * Keeps the init object as it was given, so tests can compare exactly what was passed to the
 * constructor.
 */
class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
  get title() {
    return this.init.title;
  }
}

/**
 * Hands out the session and the handler map beside the navigator, so a test can read what was set
 * and call a handler directly.
 */
function fakeNavigator() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as unknown,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      // Plays a browser without seekto: setting a handler throws, clearing it with null does not.
      // Every test that sets handlers on this fake thereby also checks that setHandler swallows
      // the error and the other actions still get theirs.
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
    // An element with no media has no seekable range, and the seek handlers then return without
    // moving. This range from 0 to 60 gives them something to clamp to.
    vi.spyOn(media, 'seekable', 'get').mockReturnValue({ length: 1, start: () => 0, end: () => 60 } as unknown as TimeRanges);
    const play = vi.spyOn(media, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(media, 'pause').mockImplementation(() => undefined);
    media.currentTime = 30;
    showInMediaSession(
      media,
      { title: 'Vemo TV Live', artwork: ['https://tv.example/logo.png'], skipSeconds: { backward: 5, forward: 15 } },
      nav,
    );
    expect((session.metadata as FakeMetadata).init).toEqual({ title: 'Vemo TV Live', artwork: [{ src: 'https://tv.example/logo.png' }] });
    handlers.get('play')!({ action: 'play' });
    handlers.get('pause')!({ action: 'pause' });
    expect(play).toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    // No seekOffset in the details, so the play's own 15 seconds apply: 30 + 15 = 45.
    handlers.get('seekforward')!({ action: 'seekforward' });
    expect(media.currentTime).toBe(45);
    // A seekOffset from the system wins over the play's 5 seconds: 45 - 50 = -5, clamped to the
    // start of the range at 0.
    handlers.get('seekbackward')!({ action: 'seekbackward', seekOffset: 50 });
    expect(media.currentTime).toBe(0);
  });

  it("takes its play away again, but leaves a later play's alone", () => {
    const { nav, session, handlers } = fakeNavigator();
    const first = showInMediaSession(document.createElement('audio'), { title: 'One', artwork: [] }, nav);
    first();
    expect(session.metadata).toBeNull();
    expect(handlers.get('play')).toBeNull();
    const second = showInMediaSession(document.createElement('audio'), { title: 'Two', artwork: [] }, nav);
    // Called once more while the second play is showing. The session's metadata is no longer the
    // first play's object, so the function returns before it clears anything.
    first();
    expect((session.metadata as FakeMetadata).title).toBe('Two');
    second();
    expect(session.metadata).toBeNull();
  });

  it('does nothing where the browser has no media session', () => {
    const media = document.createElement('video');
    expect(() => showInMediaSession(media, { title: 'T', artwork: [] }, {} as Navigator)()).not.toThrow();
  });

  it('leaves out of the artwork the addresses that MediaMetadata would refuse, and still plays', () => {
    // As browsers do: a picture address that does not parse is a TypeError.
    vi.stubGlobal(
      'MediaMetadata',
      class extends FakeMetadata {
        constructor(init: MediaMetadataInit) {
          super(init);
          // Parses without a base, so a relative address would throw too; sessionArtwork passes on
          // resolved, absolute ones.
          for (const image of init.artwork ?? []) new URL(image.src);
        }
      },
    );
    const { nav, session, handlers } = fakeNavigator();
    const media = document.createElement('audio');
    const clear = showInMediaSession(media, { title: 'Vemo Radio', artwork: ['http://[bad', 'https://tv.example/a.jpg'] }, nav);
    expect((session.metadata as FakeMetadata).init.artwork).toEqual([{ src: 'https://tv.example/a.jpg' }]);
    expect(handlers.get('play')).toEqual(expect.any(Function));
    clear();
    expect(session.metadata).toBeNull();
  });

  it('never throws when the browser refuses the metadata itself', () => {
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor() {
          throw new TypeError('refused');
        }
      },
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, session } = fakeNavigator();
    // Starts as a no-op so that it can be called below even if the assignment inside the first
    // expectation never ran.
    let clear: () => void = () => undefined;
    expect(() => (clear = showInMediaSession(document.createElement('video'), { title: 'T', artwork: ['x.jpg'] }, nav))).not.toThrow();
    expect(() => clear()).not.toThrow();
    // The constructor throws before session.metadata is assigned, so the fake keeps its initial
    // null and the returned function has nothing to undo.
    expect(session.metadata).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('sessionArtwork', () => {
  const base = 'https://app.example/tabs/audio';
  // Rows for javascript: and file: do parse as URLs and are dropped by their scheme. The relative
  // address replaces the last segment of the base, so `audio` gives way to
  // `assets/images/logo.png` under /tabs/. The last row holds values that are not strings, which
  // the types forbid but the code still skips.
  it.each([
    [['https://tv.example/a.jpg'], ['https://tv.example/a.jpg']],
    [['http://[bad'], []],
    [['http://[bad', 'https://tv.example/b.png'], ['https://tv.example/b.png']],
    [[''], []],
    [['   '], []],
    [['assets/images/logo.png'], ['https://app.example/tabs/assets/images/logo.png']],
    [['javascript:alert(1)'], []],
    [['file:///etc/passwd'], []],
    [['data:image/png;base64,AAAA'], ['data:image/png;base64,AAAA']],
    [['https://tv.example/a b.jpg'], ['https://tv.example/a%20b.jpg']],
    [[undefined as unknown as string, null as unknown as string, 7 as unknown as string], []],
  ])('%j → %j', (addresses, sources) => {
    expect(sessionArtwork(addresses, base).map((image) => image.src)).toEqual(sources);
  });
});
