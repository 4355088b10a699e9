/*
 * Drives the browser audio player through the real document with the element's playback methods
 * stubbed. The setup launches one stream and hands back a way to look the overlay up, and the
 * tests then end playback by button, by media event or by error. The console spy shows which
 * callback ran, since the launch options report through console.log.
 */
import { audioPlayerOptions } from '../../services/player-launch';
import { WebAudioPlayer } from './audio-player.web';

function setUp(url: string, { controls = true } = {}) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const player = new WebAudioPlayer(document);
  player.playAudio(url, audioPlayerOptions('https://tv.example/cover.jpg', controls, 'audio was closed without error.'));
  // A function rather than an element, so that each call sees the document as it is now and gives
  // null once the overlay is gone.
  const root = () => document.querySelector<HTMLElement>('.wm-audio-player');
  return { player, root, log };
}

describe('WebAudioPlayer', () => {
  afterEach(() => {
    // The first test leaves its overlay open, and the next lookup by class would find that one.
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('plays a plain stream on the background colour with the picture fitted, out of full screen', async () => {
    const { root } = setUp('https://tv.example/radio.mp3', { controls: false });
    // Lets promise callbacks already queued by the launch run before the element is inspected.
    await Promise.resolve();
    const audio = root()!.querySelector('audio')!;
    expect(audio.getAttribute('src')).toBe('https://tv.example/radio.mp3');
    expect(audio.controls).toBe(false);
    // The style reads back in decimal: 25, 38, 81 is #192651, while the fallback for a malformed
    // colour would give 0, 0, 0.
    expect(root()!.style.background).toBe('rgb(25, 38, 81)');
    expect(root()!.classList).toContain('wm-panel');
    const picture = root()!.querySelector<HTMLImageElement>('img.wm-picture')!;
    expect([picture.getAttribute('src'), picture.style.objectFit]).toEqual(['https://tv.example/cover.jpg', 'contain']);
  });

  it.each([
    ['Done', (root: HTMLElement) => root.querySelector<HTMLElement>('.wm-done')!.click()],
    ['the end of the audio', (root: HTMLElement) => root.querySelector('audio')!.dispatchEvent(new Event('ended'))],
  ])('closes on %s and calls the success callback once', async (_case, close) => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    // Kept in a variable because the second close must reach the overlay after it has left the
    // document, when the lookup gives null.
    const shown = root()!;
    close(shown);
    // A second tap or end on the way out changes nothing.
    close(shown);
    expect(root()).toBeNull();
    expect(log.mock.calls).toEqual([['audio was closed without error.']]);
  });

  it('closes on a playback error and hands it to the error callback', async () => {
    const { root, log } = setUp('https://tv.example/radio.mp3');
    await Promise.resolve();
    root()!.querySelector('audio')!.dispatchEvent(new Event('error'));
    expect(root()).toBeNull();
    expect(log.mock.calls).toEqual([['Error! Error: The audio cannot be played']]);
  });
});
