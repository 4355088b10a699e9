/*
 * Tests the browser player's session without the real view: `setUp` opens a player whose loader
 * yields `FakeView`, then hands back the view, the recorded events and errors, and the element
 * beneath. Keys, Back signals and view callbacks go in; the tests read what reached the app, what
 * the view was told to perform and what is left in the page. Sessions listen on the shared
 * document, so every player from `setUp` is kept in `opened` and closed after its test. The
 * preload tests build players of their own and open no session.
 */
import { streamPlayerOptions } from '../../player/player-launch';
import { SPLASH_MODAL_CLASS } from '../../core/splash-cover';
import type { PlayerKeyAction } from '../web-media/player-keys';
import type { StreamViewCallbacks } from '../web-media/stream-view';
import type { StreamViewModule } from '../web-media/stream-view-loader';
import type { StreamPlayerEvent } from './stream-player';
import { WebStreamPlayer } from './stream-player.web';

const HLS = 'https://tv.example/live/index.m3u8';
const opened: WebStreamPlayer[] = [];

/** A stand-in for the lazily loaded view: it records what the session asks of it. */
class FakeView {
  /**
   * The session constructs the view itself, so the newest instance is left here for the test to
   * pick up.
   */
  static last?: FakeView;
  readonly performed: PlayerKeyAction[] = [];
  controllerShown = 0;
  released = false;
  destroyed = false;
  /**
   * A test sets this to claim keys for a focused control; the answer is the same for any event.
   */
  keysUsed: string[] = [];
  constructor(
    readonly overlay: { root: HTMLElement },
    readonly options: unknown,
    readonly callbacks: StreamViewCallbacks,
  ) {
    FakeView.last = this;
  }
  showController() {
    this.controllerShown++;
  }
  keysUsedAt() {
    return this.keysUsed;
  }
  menuOpen() {
    return false;
  }
  helpOpen() {
    return false;
  }
  perform(action: PlayerKeyAction) {
    this.performed.push(action);
  }
  /**
   * Calls back at once, so the overlay is already gone when `close` resolves; no picture in
   * picture keeps it waiting.
   */
  release(onGone: () => void) {
    this.released = true;
    onGone();
  }
  destroy(onGone: () => void = () => undefined) {
    this.destroyed = true;
    onGone();
  }
}

async function setUp(load: () => Promise<StreamViewModule> = async () => ({ StreamView: FakeView }) as unknown as StreamViewModule) {
  // Cleared so that a loader that fails leaves `view` undefined instead of the previous test's
  // view.
  FakeView.last = undefined;
  const beneath = document.createElement('button');
  document.body.appendChild(beneath);
  // Focused before the player opens, so that a test can check that closing returns the focus here.
  beneath.focus();
  const events: StreamPlayerEvent[] = [];
  const errors: unknown[] = [];
  const player = new WebStreamPlayer(document, load);
  opened.push(player);
  player.open(
    streamPlayerOptions('News 24', HLS, 'https://tv.example/logo.png'),
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  // The session builds its view only after awaiting the loader; these turns of the microtask queue
  // let that happen before `FakeView.last` is read.
  await Promise.resolve();
  await Promise.resolve();
  // Queried anew on each call, so it gives null once the overlay has left the page.
  const overlay = () => document.querySelector<HTMLElement>('.wm-stream-player');
  return { player, events, errors, beneath, overlay, view: FakeView.last as FakeView | undefined };
}

/**
 * Bubbling matters: without it an event sent to the document would never reach the window, and the
 * checks on the screen beneath would prove nothing. Cancelable lets `preventDefault` take effect.
 */
const press = (key: string, options: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }));

const ofType = (events: StreamPlayerEvent[], type: string) => events.filter((event) => event.eventType === type);

describe('WebStreamPlayer', () => {
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its players, so none is closed again after a
    // later test. Closing comes before the body is cleared, because it also takes the key and Back
    // listeners off the document and window.
    for (const player of opened.splice(0)) await player.close();
    document.body.replaceChildren();
  });

  it('opens a labelled dialog over the app, with the view built after the option record', async () => {
    const { overlay, view } = await setUp();
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(overlay()?.getAttribute('aria-label')).toBe('News 24');
    expect(view?.options).toEqual(expect.objectContaining({ url: HLS, forwardTime: 10000 }));
  });

  it('reports Escape once as a key event, ignores the keys it has no use for, and keeps all from the screen beneath', async () => {
    const { events, view } = await setUp();
    // Listens on the window, the last stop of a bubbling key. The session stops the event in the
    // document's capture phase, so a call here means that a key got past the player.
    const beneath = vi.fn();
    window.addEventListener('keydown', beneath);
    for (const key of ['a', 'ArrowUp', 'Home', 'PageDown', '5', 'j', 'Shift', 'Enter']) press(key);
    press('Escape');
    // Escape is not among the keys that repeat, so holding it down adds no second event.
    press('Escape', { repeat: true });
    expect(ofType(events, 'KEY_EVENT').map((event) => event['eventKeycode'])).toEqual(['Escape']);
    // Of the eight keys, ArrowUp, Home, 5 and j have an action; a, PageDown, Shift and Enter leave
    // no trace in either list.
    expect(view!.performed).toEqual(['volumeUp', 'start', 'tenth5', 'rewind']);
    expect(beneath).not.toHaveBeenCalled();
    window.removeEventListener('keydown', beneath);
  });

  it("does the player's own keys itself, without reporting them", async () => {
    const { events, view } = await setUp();
    for (const key of [
      ' ',
      'k',
      'ArrowRight',
      'l',
      'ArrowLeft',
      'j',
      'ArrowUp',
      'ArrowDown',
      'f',
      'm',
      'c',
      'i',
      '0',
      '9',
      'Home',
      'End',
      '?',
    ])
      press(key);
    // Held down, seeking goes on.
    press('ArrowRight', { repeat: true });
    // Play and pause is not a repeating action: the held space is dropped, so the 17 single
    // presses and the held ArrowRight make 18 actions.
    press(' ', { repeat: true });
    expect(view!.performed).toEqual([
      'togglePlay',
      'togglePlay',
      'forward',
      'forward',
      'rewind',
      'rewind',
      'volumeUp',
      'volumeDown',
      'fullscreen',
      'mute',
      'captions',
      'pictureInPicture',
      'tenth0',
      'tenth9',
      'start',
      'end',
      'help',
      'forward',
    ]);
    expect(ofType(events, 'KEY_EVENT')).toEqual([]);
  });

  it("leaves a focused control's keys to it, and still keeps them from the screen beneath", async () => {
    const { events, view, overlay } = await setUp();
    // Makes Enter and space count as the control's own, for which `onKey` returns without stopping
    // the event.
    view!.keysUsed = ['Enter', ' '];
    const button = document.createElement('button');
    overlay()!.appendChild(button);
    const beneath = vi.fn();
    window.addEventListener('keydown', beneath);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // Sent from inside the overlay, so that it passes the document's capture listener, reaches the
    // button and then bubbles to the overlay's root, where `keepControlKeys` stops it short of the
    // window.
    button.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(false);
    expect(view!.performed).toEqual([]);
    expect(events).toEqual([]);
    expect(beneath).not.toHaveBeenCalled();
    window.removeEventListener('keydown', beneath);
  });

  // Each case gets the view's callbacks, but only the close button uses them; the other two come
  // in through window and document events.
  it.each([
    ['its close button', (callbacks: StreamViewCallbacks) => callbacks.back()],
    ['the browser going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    [
      "the phone's Back button",
      () => {
        // Plays Ionic's part: listeners register a priority and a handler while the event is being
        // dispatched, so the list is complete when `dispatchEvent` returns.
        const handlers: Array<[number, () => void]> = [];
        const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        // Other test files' Ionic platforms may still listen (priority 0); Ionic runs only the highest.
        const ours = handlers.filter(([priority]) => priority === 1000);
        // Exactly one also shows that sessions of earlier tests have removed their listeners.
        expect(ours).toHaveLength(1);
        expect(Math.max(...handlers.map(([priority]) => priority))).toBe(1000);
        // Registering alone reports nothing; the Back key is sent when the chosen handler runs.
        ours[0][1]();
      },
    ],
  ])('reports %s as the Back key', async (_case, back) => {
    const { events, view } = await setUp();
    back(view!.callbacks);
    expect(ofType(events, 'KEY_EVENT')).toEqual([{ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' }]);
  });

  it("passes the view's events on, and shows the controller when asked", async () => {
    const { player, events, view } = await setUp();
    // Goes through the session's own `report`, which hands the record on unchanged while the
    // session lasts.
    view!.callbacks.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' });
    view!.callbacks.report({ eventType: 'TOUCH_EVENT' });
    expect(events).toEqual([{ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' }, { eventType: 'TOUCH_EVENT' }]);
    await player.showController();
    expect(view!.controllerShown).toBe(1);
  });

  it('closes back onto the screen as it was: overlay gone, focus returned, keys no longer taken, nothing more reported', async () => {
    const { player, events, beneath, overlay, view } = await setUp();
    // Meanwhile the app beneath is out of reach of Tab and screen readers.
    expect(beneath.hasAttribute('inert')).toBe(true);
    // The overlay is a child of the body too, and must be skipped when the others are made inert,
    // or the player itself could not be used.
    expect(overlay()!.hasAttribute('inert')).toBe(false);
    await player.close();
    expect(beneath.hasAttribute('inert')).toBe(false);
    // An ordinary close releases the view, which lets a picture in picture play on; `destroy` is
    // for a play that is replaced.
    expect(view!.released).toBe(true);
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(beneath);
    // The listeners are gone by now, and the callbacks the view still holds are silenced by the
    // session's `ended` flag.
    press('Escape');
    view!.callbacks.report({ eventType: 'TOUCH_EVENT' });
    view!.callbacks.fail(new Error('late'));
    expect(events).toEqual([]);
  });

  it('ends the play before it at once when another is opened', async () => {
    const { player, view } = await setUp();
    player.open(
      streamPlayerOptions('Next', HLS, ''),
      () => undefined,
      () => undefined,
    );
    // Checked without waiting: `open` ends the old session before it creates the next, whose
    // overlay is the single one found below.
    expect(view!.destroyed).toBe(true);
    expect(document.querySelectorAll('.wm-stream-player')).toHaveLength(1);
  });

  it("hands a failure on once the subscriber closes the player's message", async () => {
    const { errors, view } = await setUp();
    const failure = new Error('HLS networkError: manifestLoadError');
    view!.callbacks.fail(failure);
    expect(errors).toEqual([failure]);
  });

  it("reports an error when the player's own code cannot be fetched", async () => {
    const { errors, overlay } = await setUp(() => Promise.reject(new Error('offline')));
    // A timer runs after all pending microtasks, so the rejection has passed through the session's
    // catch by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(errors).toEqual([new Error('offline')]);
    // A failure does not end the session: the overlay stays until the app calls `close`.
    expect(overlay()).not.toBeNull();
  });

  it('can open only where the browser plays HLS', () => {
    const player = new WebStreamPlayer(document);
    const scope = globalThis as { MediaSource?: unknown };
    const saved = scope.MediaSource;
    // Both ways to play HLS are closed off: no MediaSource for hls.js, and an empty `canPlayType`
    // answer for the browser's own. Bringing back the first alone is enough for true.
    scope.MediaSource = undefined;
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    expect(player.canOpen()).toBe(false);
    scope.MediaSource = class {};
    expect(player.canOpen()).toBe(true);
    // Set by plain assignment, so it is put back by hand; restoring the mocks covers only
    // `canPlayType`.
    scope.MediaSource = saved;
    vi.restoreAllMocks();
  });

  describe('preload', () => {
    // A function, because the stub is undone after each test and has to be set again in the next.
    const withMediaSource = () => vi.stubGlobal('MediaSource', class {});
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('fetches the player once, at the next idle moment, however often it is asked', async () => {
      withMediaSource();
      const idle: Array<() => void> = [];
      // Collects the callbacks instead of running them, so the test decides when the idle moment
      // comes.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const loadView = vi.fn(async () => ({}) as StreamViewModule);
      const player = new WebStreamPlayer(document, loadView);
      player.preload();
      player.preload();
      expect(loadView).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]();
      await Promise.resolve();
      // The flag set by the first call stays up after a successful fetch, so this call schedules
      // nothing either.
      player.preload();
      expect(idle).toHaveLength(1);
      expect(loadView).toHaveBeenCalledTimes(1);
      expect(document.querySelector('.wm-stream-player')).toBeNull();
    });

    it('waits while the start-up splash covers the screen, and fetches at idle once it has gone', async () => {
      withMediaSource();
      const idle: Array<() => void> = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const splash = document.createElement('ion-modal');
      // Tag and class together match the selector with which `preload` looks for the splash.
      splash.className = SPLASH_MODAL_CLASS;
      document.body.append(splash);
      try {
        const loadView = vi.fn(async () => ({}) as StreamViewModule);
        new WebStreamPlayer(document, loadView).preload();
        expect(idle).toHaveLength(0);
        // Only now is the fetch queued, and it still waits for an idle moment instead of starting
        // with the event.
        splash.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
        expect(idle).toHaveLength(1);
        idle[0]();
        await Promise.resolve();
        expect(loadView).toHaveBeenCalledTimes(1);
      } finally {
        splash.remove();
      }
    });

    it('without an idle callback fetches after the current task; a failed fetch is silent and may be tried again', async () => {
      withMediaSource();
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const loadView = vi.fn(async (): Promise<StreamViewModule> => Promise.reject(new Error('offline')));
      const player = new WebStreamPlayer(document, loadView);
      player.preload();
      expect(loadView).not.toHaveBeenCalled();
      // Advancing by zero runs the timer that is due and lets promises settle, so the failed fetch
      // has lowered the `preloading` flag before the next call.
      await vi.advanceTimersByTimeAsync(0);
      expect(loadView).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledOnce();
      player.preload();
      await vi.advanceTimersByTimeAsync(0);
      // Two calls in total: the failure left the way open for one more try.
      expect(loadView).toHaveBeenCalledTimes(2);
    });

    it('fetches the player in a browser that plays HLS by itself too: its controls are in the same chunk', async () => {
      // With both media source globals absent hls.js has nothing to play through, yet `preload`
      // must fetch, since it does not ask how the stream will be played.
      vi.stubGlobal('MediaSource', undefined);
      vi.stubGlobal('ManagedMediaSource', undefined);
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.useFakeTimers();
      const loadView = vi.fn(async () => ({}) as StreamViewModule);
      new WebStreamPlayer(document, loadView).preload();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadView).toHaveBeenCalledTimes(1);
    });
  });
});
