/*
 * Drives the web audio player through the DOM it adds to the page: what it shows, how it closes,
 * and which callback runs. The setUp helper replaces the media methods, launches the player and
 * returns a lookup for its root element. The callbacks made by audioPlayerOptions are observed as
 * console lines, so the log tells success from failure and shows how often either ran. Tests then
 * click buttons or dispatch media and key events, as a user or the browser would.
 */
import { audioPlayerOptions } from '../../player/player-launch';
import { WebAudioPlayer } from './audio-player.web';

function setUp(url: string, { controls = true, title = 'Vemo Radio' } = {}) {
  // Replaced on the prototype, so that whichever audio element the player creates is covered and
  // no real media is loaded or played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const player = new WebAudioPlayer(document);
  player.playAudio(url, audioPlayerOptions('https://tv.example/cover.jpg', controls, 'audio was closed without error.'), title);
  // Looked up afresh on each call, so it gives null once the player has left the page.
  const root = () => document.querySelector<HTMLElement>('.wm-audio-player');
  return { player, root, log };
}

describe('WebAudioPlayer', () => {
  afterEach(() => {
    // Some tests end with the player still open, and the next test's lookup would find that old
    // one first.
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('plays a plain stream on the background colour with the picture fitted, out of full screen', async () => {
    const { root } = setUp('https://tv.example/radio.mp3', { controls: false });
    await Promise.resolve();
    const audio = root()!.querySelector('audio')!;
    expect(audio.getAttribute('src')).toBe('https://tv.example/radio.mp3');
    expect(audio.controls).toBe(false);
    // The style reads back in rgb form: 25, 38, 81 is #192651.
    expect(root()!.style.background).toBe('rgb(25, 38, 81)');
    expect(root()!.classList).toContain('wm-panel');
    const picture = root()!.querySelector<HTMLImageElement>('img.wm-picture')!;
    // An object-fit of contain shows the whole picture, scaled without cropping.
    expect([picture.getAttribute('src'), picture.style.objectFit]).toEqual(['https://tv.example/cover.jpg', 'contain']);
  });

  it.each([
    ['Done', (root: HTMLElement) => root.querySelector<HTMLElement>('.wm-done')!.click()],
    ['the end of the audio', (root: HTMLElement) => root.querySelector('audio')!.dispatchEvent(new Event('ended'))],
    [
      'Escape, with the focus on the audio',
      (root: HTMLElement) => root.querySelector('audio')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closes on %s and calls the success callback once', async (_case, close) => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    // Kept in a variable because root() gives null after the first close, while the second close
    // still needs the detached elements.
    const shown = root()!;
    close(shown);
    // A second tap or end on the way out changes nothing.
    close(shown);
    expect(root()).toBeNull();
    // A single line for two closes: the callback must not run again.
    expect(log.mock.calls).toEqual([['audio was closed without error.']]);
  });

  // The columns are the title given, the heading expected and the dialog's name. A title of blanks
  // counts as none: there is no heading, and the name falls back to "Audio".
  it.each([
    ['a title', 'Vemo <b>Radio</b>', 'Vemo <b>Radio</b>', 'Vemo <b>Radio</b>'],
    ['no title', '  ', null, 'Audio'],
  ])('shows %s as text on its band and names the dialog by it', async (_case, title, heading, name) => {
    const { root } = setUp('https://tv.example/radio.mp3', { title });
    await Promise.resolve();
    expect(root()!.querySelector('.wm-audio-title')?.textContent ?? null).toBe(heading);
    // If the title were inserted as HTML, its <b> would become an element here.
    expect(root()!.querySelector('b')).toBeNull();
    expect(root()!.getAttribute('aria-label')).toBe(name);
  });

  it('leaves other keys to the page and its controls', async () => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    // Space, Enter and the arrows work the browser's own audio controls, so they must neither
    // close the player nor report anything.
    for (const key of [' ', 'Enter', 'ArrowLeft', 'x']) {
      root()!
        .querySelector('audio')!
        .dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    expect(root()).not.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps its failure message up on a playback error, and Close hands the error to the callback', async () => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    root()!.querySelector('audio')!.dispatchEvent(new Event('error'));
    const message = root()!.querySelector<HTMLElement>('[role="alert"]')!;
    expect([message.hidden, message.querySelector('p')!.textContent]).toEqual([false, 'This stream cannot be played.']);
    // The failure is not reported yet: the callback waits until the user leaves the message.
    expect(log).not.toHaveBeenCalled();
    // A second failure while the message shows changes nothing.
    root()!.querySelector('audio')!.dispatchEvent(new Event('error'));
    message.querySelector<HTMLElement>('.wm-give-up')!.click();
    expect(root()).toBeNull();
    // Two error events and one close give one report.
    expect(log.mock.calls).toEqual([['Error! Error: The audio cannot be played']]);
  });

  it('Done while the failure message shows reports the failure too', async () => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    root()!.querySelector('audio')!.dispatchEvent(new Event('error'));
    // Done normally means success, but after a failure it must pass on the error instead.
    root()!.querySelector<HTMLElement>('.wm-done')!.click();
    expect(root()).toBeNull();
    expect(log.mock.calls).toEqual([['Error! Error: The audio cannot be played']]);
  });

  it('Retry hides the message and plays the address again', async () => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    const audio = root()!.querySelector('audio')!;
    audio.dispatchEvent(new Event('error'));
    const message = root()!.querySelector<HTMLElement>('[role="alert"]')!;
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    // The launch has already called play. Clearing the record leaves only Retry's call to be
    // counted, and keeps the resolved result in place.
    play.mockClear();
    message.querySelector<HTMLElement>('.wm-retry')!.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(message.hidden).toBe(true);
    expect(audio.getAttribute('src')).toBe('https://tv.example/radio.mp3');
    expect(play).toHaveBeenCalledOnce();
    expect(log).not.toHaveBeenCalled();
  });

  // Three kinds of unusable address: empty, one that does not parse, and one that parses but has a
  // script scheme.
  it.each(['', 'http://[bad', 'javascript:alert(1)'])(
    'never hands %j to the element, and says at once that it cannot be played',
    async (url) => {
      const { root, log } = setUp(url);
      await Promise.resolve();
      await Promise.resolve();
      expect(root()!.querySelector('audio')!.hasAttribute('src')).toBe(false);
      const message = root()!.querySelector<HTMLElement>('[role="alert"]')!;
      expect(message.hidden).toBe(false);
      expect(message.querySelector('p')!.textContent).toBe('This stream cannot be played.');
      // The same address cannot do better.
      expect(message.querySelector<HTMLElement>('.wm-retry')!.hidden).toBe(true);
      message.querySelector<HTMLElement>('.wm-give-up')!.click();
      // The error differs from the one for failed playback, so the two causes can be told apart in
      // the log.
      expect(log.mock.calls).toEqual([['Error! Error: The stream address cannot be played']]);
    },
  );

  // Launches without setUp, because this test needs a picture address of its own.
  it('plays when its picture address does not parse', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    class StrictMetadata {
      constructor(readonly init: MediaMetadataInit) {
        for (const image of init.artwork ?? []) new URL(image.src);
      }
    }
    vi.stubGlobal('MediaMetadata', StrictMetadata);
    const session = { metadata: null as StrictMetadata | null, setActionHandler: () => undefined };
    // The test document has no media session of its own.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    try {
      new WebAudioPlayer(document).playAudio('https://tv.example/radio.mp3', audioPlayerOptions('http://[bad', false, 'closed'));
      await Promise.resolve();
      expect(document.querySelector('.wm-audio-player audio')!.getAttribute('src')).toBe('https://tv.example/radio.mp3');
      // The metadata is still set, only without the picture: a bad cover costs neither the session
      // nor the sound.
      expect(session.metadata!.init.artwork).toEqual([]);
    } finally {
      // The property was defined as configurable, which is what allows it to be deleted, so later
      // tests find no media session.
      delete (navigator as { mediaSession?: unknown }).mediaSession;
      vi.unstubAllGlobals();
    }
  });
});
