import { SPLASH_MODAL_CLASS } from '../../core/splash-cover';
import { atIdleMoment } from '../idle-moment';
import { canPlayHls } from '../web-media/hls-source';
import { MediaOverlay } from '../web-media/media-overlay';
import { type PlayerKeyAction, playerKeyAction } from '../web-media/player-keys';
import { type StreamViewModule, loadStreamView } from '../web-media/stream-view-loader';
import type { StreamView } from '../web-media/stream-view';
import type { StreamPlayerEvent, StreamPlayerOptions, StreamPlayerService } from './stream-player';

type EventSink = (event: StreamPlayerEvent) => void;

/** Above the priorities of Ionic's own Back handlers (overlays 100, menus 99, navigation 0). */
const PLAYER_BACK_PRIORITY = 1000;

/** Keys held down that go on acting: seeking and the volume. */
const REPEATING: ReadonlySet<PlayerKeyAction> = new Set(['rewind', 'forward', 'volumeUp', 'volumeDown']);

const SCROLL_KEYS = new Set(['PageUp', 'PageDown']);

/** The longest that a preload waits for an idle moment. */
const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/**
 * The stream player of a browser: a full-screen overlay with media-chrome's
 * controls around hls.js (or the browser's own HLS), themed after the option
 * record; the controls and hls.js are loaded with the first play, never with
 * the app. It reports what the app's handler reads, as ExoPlayer would: state
 * changes, Escape and the Back keys (the phone's and the browser's) as key
 * events, and the taps on the picture that show its controls; the app decides what they do.
 * The close button reports the Back key, as a phone's would. A failure shows
 * a message with Retry and Close in the player; Close hands the failure to
 * the app. A browser sends its own user agent: `userAgent` cannot be honoured.
 */
export class WebStreamPlayer implements StreamPlayerService {
  private session?: StreamSession;
  private preloading = false;

  constructor(
    private readonly doc: Document = document,
    private readonly loadView: () => Promise<StreamViewModule> = loadStreamView,
  ) {}

  canOpen(): boolean {
    return canPlayHls(this.doc.defaultView ?? globalThis);
  }

  /**
   * The player and hls.js are a large chunk of their own: fetched while the
   * user reads the screen, they are not on the path from tap to picture. The
   * controls' own chunk comes once the picture has (StreamView).
   * While the start-up's splash still covers the screen, the screen's own
   * pictures and code come first, and the fetch waits for the splash to go.
   */
  preload(): void {
    const view = this.doc.defaultView;
    if (this.preloading || !view) return;
    this.preloading = true;
    const fetch = () =>
      void this.loadView().catch((error: unknown) => {
        this.preloading = false;
        console.warn('stream player: player not preloaded', error);
      });
    const atIdle = () => atIdleMoment(view, fetch, PRELOAD_IDLE_TIMEOUT_MS);
    const splash = this.doc.querySelector(`ion-modal.${SPLASH_MODAL_CLASS}`);
    if (splash) splash.addEventListener('ionModalDidDismiss', atIdle, { once: true });
    else atIdle();
  }

  open(options: StreamPlayerOptions, onEvent: EventSink, onError: (error: unknown) => void): void {
    this.session?.end(true);
    this.session = new StreamSession(this.doc, options, onEvent, onError, this.loadView);
  }

  async close(): Promise<void> {
    this.session?.end(false);
    this.session = undefined;
  }

  async showController(): Promise<void> {
    this.session?.showController();
  }
}

class StreamSession {
  private readonly overlay: MediaOverlay;
  private view?: StreamView;
  private ended = false;
  /** What the player made inert: the app beneath, so that Tab and screen readers stay in the player. */
  private readonly madeInert: Element[] = [];

  constructor(
    private readonly doc: Document,
    private readonly options: StreamPlayerOptions,
    private readonly onEvent: EventSink,
    private readonly onError: (error: unknown) => void,
    loadView: () => Promise<StreamViewModule>,
  ) {
    this.overlay = new MediaOverlay(doc, options.controller.streamTitle || 'Player');
    this.overlay.root.classList.add('wm-stream-player');
    doc.addEventListener('keydown', this.onKey, true);
    this.overlay.root.addEventListener('keydown', this.keepControlKeys);
    doc.addEventListener('ionBackButton', this.onBackButton);
    doc.defaultView?.addEventListener('popstate', this.onHistoryBack);
    this.overlay.show();
    for (const element of Array.from(doc.body.children)) {
      if (element === this.overlay.root || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.madeInert.push(element);
    }
    void this.load(loadView);
  }

  showController(): void {
    if (!this.ended) this.view?.showController();
  }

  /** Takes the player away; a picture in picture plays on unless `now`. */
  end(now: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.doc.removeEventListener('keydown', this.onKey, true);
    this.overlay.root.removeEventListener('keydown', this.keepControlKeys);
    this.doc.removeEventListener('ionBackButton', this.onBackButton);
    this.doc.defaultView?.removeEventListener('popstate', this.onHistoryBack);
    for (const element of this.madeInert.splice(0)) element.removeAttribute('inert');
    const view = this.view;
    if (!view) {
      this.overlay.close();
      return;
    }
    if (now) view.destroy(() => this.overlay.close());
    else {
      // The app gets its screen back at once, also while a picture in picture plays on.
      this.overlay.giveBackFocus();
      view.release(() => this.overlay.close());
    }
  }

  private async load(loadView: () => Promise<StreamViewModule>): Promise<void> {
    try {
      const { StreamView } = await loadView();
      if (this.ended) return;
      this.view = new StreamView(
        this.overlay,
        this.options,
        {
          report: (event) => this.report(event),
          fail: (error) => this.fail(error),
          back: () => this.reportBack(),
        },
        storageOf(this.doc),
      );
    } catch (error) {
      // The player's own code could not be fetched: nothing to show the stream with.
      this.fail(error);
    }
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    const view = this.view;
    const action = playerKeyAction(event, {
      keysUsed: view?.keysUsedAt(event) ?? [],
      menuOpen: !!view && view.menuOpen(),
      helpOpen: !!view && view.helpOpen(),
    });
    // A control's own keys reach it; the screen beneath never sees them (keepControlKeys).
    if (action === 'control') return;
    // The player has every other key while it is up; the screen beneath must not see them.
    event.stopPropagation();
    // A key of no use keeps its browser shortcut (Ctrl+R, F5…), but never scrolls what lies beneath.
    if (action === 'ignore') {
      if (SCROLL_KEYS.has(event.key)) event.preventDefault();
      return;
    }
    event.preventDefault();
    if (event.repeat && !REPEATING.has(action)) return;
    if (action === 'report') this.report({ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: event.key });
    else view?.perform(action);
  };

  private readonly keepControlKeys = (event: Event): void => event.stopPropagation();

  // A phone's Back button goes to the player while it is up, before any screen's own handler.
  private readonly onBackButton = (event: Event): void => {
    const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail;
    detail?.register?.(PLAYER_BACK_PRIORITY, () => this.reportBack());
  };

  // The browser's Back has already moved the app beneath; the player must not stay over it.
  private readonly onHistoryBack = (): void => this.reportBack();

  private reportBack(): void {
    this.report({ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' });
  }

  private report(event: StreamPlayerEvent): void {
    if (!this.ended) this.onEvent(event);
  }

  private fail(error: unknown): void {
    if (!this.ended) this.onError(error);
  }
}

/** The page's local storage; none where the browser refuses it (it throws then), so nothing is remembered. */
function storageOf(doc: Document): Storage | undefined {
  try {
    return doc.defaultView?.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
