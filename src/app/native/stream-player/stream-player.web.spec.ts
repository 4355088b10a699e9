import { streamPlayerOptions } from '../../services/player-launch';
import type { StreamPlayerEvent } from './stream-player';
import { WebStreamPlayer } from './stream-player.web';

const HLS = 'https://tv.example/live/index.m3u8';
const opened: WebStreamPlayer[] = [];

function setUp(title = 'News 24', overrides: { hideTimeout?: number } = {}) {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const beneath = document.createElement('button');
  document.body.appendChild(beneath);
  beneath.focus();
  const events: StreamPlayerEvent[] = [];
  const errors: unknown[] = [];
  const player = new WebStreamPlayer(document);
  opened.push(player);
  const options = { ...streamPlayerOptions(title, HLS, 'https://tv.example/logo.png'), ...overrides };
  player.open(options, (event) => events.push(event), (error) => errors.push(error));
  const overlay = () => document.querySelector<HTMLElement>('.wm-stream-player');
  return { player, events, errors, beneath, overlay, play };
}

const press = (key: string, repeat = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));

const ofType = (events: StreamPlayerEvent[], type: string) => events.filter((event) => event.eventType === type);

describe('WebStreamPlayer', () => {
  afterEach(async () => {
    for (const player of opened.splice(0)) await player.close();
    document.body.replaceChildren();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('plays the address at once, full screen, with the title as text and the controller in the given colours', async () => {
    const { overlay, play } = setUp('<img src=x onerror=alert(1)>News');
    await vi.advanceTimersByTimeAsync(0);
    const root = overlay()!;
    expect(root.querySelector('video')?.getAttribute('src')).toBe(HLS);
    expect(play).toHaveBeenCalled();
    expect(root.querySelector('.wm-title')?.textContent).toBe('<img src=x onerror=alert(1)>News');
    expect(root.querySelectorAll('.wm-title img')).toHaveLength(0);
    expect(root.querySelector('img.wm-logo')?.getAttribute('src')).toBe('https://tv.example/logo.png');
    expect(root.querySelector<HTMLElement>('.wm-bottom')!.style.color).toBe('rgb(170, 170, 170)');
    expect(root.querySelector<HTMLElement>('.wm-rewind')!.style.color).toBe('rgb(221, 221, 221)');
    expect(root.querySelector('video')!.style.objectFit).toBe('fill');
  });

  it('reports each key press once, and keeps it from the screen beneath', () => {
    const { events } = setUp();
    const beneath = vi.fn();
    window.addEventListener('keydown', beneath);
    press('a');
    press('a', true);
    press('Escape');
    expect(ofType(events, 'KEY_EVENT').map((event) => event['eventKeycode'])).toEqual(['a', 'Escape']);
    expect(beneath).not.toHaveBeenCalled();
    window.removeEventListener('keydown', beneath);
  });

  it('reports a tap on the picture as a touch, but not a tap on a control, which does its own work', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'seekable', 'get').mockReturnValue({
      length: 1,
      start: () => 0,
      end: () => 60,
    } as TimeRanges);
    const { events, overlay } = setUp();
    const video = overlay()!.querySelector('video')!;
    video.currentTime = 5;
    video.click();
    overlay()!.querySelector<HTMLElement>('.wm-forward')!.click();
    expect(ofType(events, 'TOUCH_EVENT')).toHaveLength(1);
    expect(video.currentTime).toBe(15);
  });

  it.each([
    ['its close button', () => document.querySelector<HTMLElement>('.wm-close')!.click()],
    ['the browser going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    [
      "the phone's Back button",
      () => {
        const handlers: Array<[number, () => void]> = [];
        const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        expect(handlers.map(([priority]) => priority)).toEqual([1000]);
        handlers[0][1]();
      },
    ],
  ])('reports %s as the Back key', (_case, back) => {
    const { events } = setUp();
    back();
    expect(ofType(events, 'KEY_EVENT')).toEqual([{ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' }]);
  });

  it('hides its controller after hideTimeout, and shows it again when asked', async () => {
    const { player, overlay } = setUp('News', { hideTimeout: 3000 });
    const bottom = overlay()!.querySelector('.wm-bottom')!;
    await vi.advanceTimersByTimeAsync(2999);
    expect(bottom.classList).not.toContain('wm-hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(bottom.classList).toContain('wm-hidden');
    await player.showController();
    expect(bottom.classList).not.toContain('wm-hidden');
  });

  it('reports the end of the stream', () => {
    const { events, overlay } = setUp();
    overlay()!.querySelector('video')!.dispatchEvent(new Event('ended'));
    expect(events.at(-1)).toEqual({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' });
  });

  it('closes back onto the screen as it was: overlay gone, focus returned, keys no longer taken', async () => {
    const { player, events, beneath, overlay } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    await player.close();
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(beneath);
    const count = events.length;
    press('a');
    expect(events).toHaveLength(count);
  });

  it('reports a stream it cannot play as an error', async () => {
    const { errors } = setUp();
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue('');
    const player = new WebStreamPlayer(document);
    opened.push(player);
    const failures: unknown[] = [];
    player.open(streamPlayerOptions('T', HLS, ''), () => undefined, (error) => failures.push(error));
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  describe('preload', () => {
    const withMediaSource = () => vi.stubGlobal('MediaSource', class {});
    afterEach(() => vi.unstubAllGlobals());

    it('fetches hls.js once, at the next idle moment, however often it is asked', async () => {
      withMediaSource();
      const idle: Array<() => void> = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const loadHls = vi.fn(async () => ({}) as typeof import('hls.js'));
      const player = new WebStreamPlayer(document, loadHls);
      player.preload();
      player.preload();
      expect(loadHls).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]();
      await Promise.resolve();
      player.preload();
      expect(idle).toHaveLength(1);
      expect(loadHls).toHaveBeenCalledTimes(1);
      expect(document.querySelector('.wm-stream-player')).toBeNull();
    });

    it('without an idle callback fetches after the current task; a failed fetch is silent and may be tried again', async () => {
      withMediaSource();
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const loadHls = vi.fn(async () => Promise.reject(new Error('offline')));
      const player = new WebStreamPlayer(document, loadHls);
      player.preload();
      expect(loadHls).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadHls).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledOnce();
      player.preload();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadHls).toHaveBeenCalledTimes(2);
    });

    it('fetches nothing in a browser that plays HLS by itself', async () => {
      vi.stubGlobal('MediaSource', undefined);
      vi.stubGlobal('ManagedMediaSource', undefined);
      vi.useFakeTimers();
      const loadHls = vi.fn(async () => ({}) as typeof import('hls.js'));
      new WebStreamPlayer(document, loadHls).preload();
      await vi.advanceTimersByTimeAsync(5000);
      expect(loadHls).not.toHaveBeenCalled();
    });
  });
});
