import { type DetachSource, argbToCss, attachHls, canPlayHls, loadHlsLibrary, needsHlsLibrary, startPlayback } from '../web-media/hls-source';
import { MediaOverlay, clockText } from '../web-media/media-overlay';
import type { StreamAspectRatio, StreamPlayerEvent, StreamPlayerOptions, StreamPlayerService } from './stream-player';

const OBJECT_FIT: Readonly<Record<StreamAspectRatio, string>> = {
  RESIZE_MODE_FILL: 'fill',
  RESIZE_MODE_FIT: 'contain',
  RESIZE_MODE_ZOOM: 'cover',
  RESIZE_MODE_FIXED_WIDTH: 'contain',
  RESIZE_MODE_FIXED_HEIGHT: 'contain',
};

type EventSink = (event: StreamPlayerEvent) => void;

/** The longest that a preload waits for an idle moment. */
const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Above the priorities of Ionic's own Back handlers (overlays 100, menus 99, navigation 0). */
const PLAYER_BACK_PRIORITY = 1000;

/**
 * The stream player of a browser: a full-screen video over the app, fed by
 * hls.js (or the browser's own HLS), with a controller drawn after the option
 * record. It reports what the app's handler reads, as ExoPlayer would: state
 * changes, every key press and every tap on the picture; the app decides what
 * they do. The close button reports the Back key, as a phone's would.
 * A browser sends its own user agent: `userAgent` cannot be honoured here.
 */
export class WebStreamPlayer implements StreamPlayerService {
  private session?: StreamSession;
  private preloading = false;

  constructor(
    private readonly doc: Document = document,
    private readonly loadHls: () => Promise<typeof import('hls.js')> = loadHlsLibrary,
  ) {}

  canOpen(): boolean {
    return canPlayHls(this.doc.defaultView ?? globalThis);
  }

  /** hls.js is a large chunk of its own: fetched while the user reads the screen, it is not on the path from tap to picture. */
  preload(): void {
    const view = this.doc.defaultView;
    if (this.preloading || !view || !needsHlsLibrary(view)) return;
    this.preloading = true;
    const fetch = () =>
      void this.loadHls().catch((error: unknown) => {
        this.preloading = false;
        console.warn('stream player: hls.js not preloaded', error);
      });
    if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(fetch, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    else view.setTimeout(fetch, 0);
  }

  open(options: StreamPlayerOptions, onEvent: EventSink, onError: (error: unknown) => void): void {
    this.session?.end();
    this.session = new StreamSession(this.doc, options, onEvent, onError, this.loadHls);
  }

  async close(): Promise<void> {
    this.session?.end();
    this.session = undefined;
  }

  async showController(): Promise<void> {
    this.session?.showController();
  }
}

class StreamSession {
  private readonly overlay: MediaOverlay;
  private readonly video: HTMLVideoElement;
  private readonly controls: HTMLElement[];
  private readonly playButton: HTMLButtonElement;
  private readonly time: HTMLElement;
  private readonly buffering?: HTMLElement;
  private detach?: DetachSource;
  private hideTimer?: ReturnType<typeof setTimeout>;
  private state = 'STATE_IDLE';
  private ended = false;

  constructor(
    private readonly doc: Document,
    private readonly options: StreamPlayerOptions,
    private readonly onEvent: EventSink,
    private readonly onError: (error: unknown) => void,
    loadHls?: () => Promise<typeof import('hls.js')>,
  ) {
    const { controller } = options;
    this.overlay = new MediaOverlay(doc, controller.streamTitle || 'Player');
    this.overlay.root.classList.add('wm-stream-player');

    this.video = this.overlay.element('video', 'wm-surface');
    this.video.playsInline = true;
    this.video.style.objectFit = OBJECT_FIT[options.aspectRatio] ?? 'contain';

    if (options.showBuffering) {
      this.buffering = this.overlay.element('div', 'wm-buffering');
      this.buffering.style.color = argbToCss(controller.bufferingColor) ?? '#fff';
      this.buffering.hidden = true;
    }

    const text = argbToCss(controller.textColor);
    const buttons = argbToCss(controller.buttonsColor);
    const top = this.overlay.element('div', 'wm-top');
    if (text) top.style.color = text;
    if (controller.streamImage) {
      const logo = this.overlay.element('img', 'wm-logo', top);
      logo.src = controller.streamImage;
      logo.alt = '';
    }
    const title = this.overlay.element('div', 'wm-title', top);
    title.textContent = controller.streamTitle;
    const close = this.overlay.button('close', 'Close', top, controller.controlIcons['exo_close']);
    if (buttons) close.style.color = buttons;

    const bottom = this.overlay.element('div', 'wm-bottom');
    if (text) bottom.style.color = text;
    const icons = controller.controlIcons;
    const rewind = this.overlay.button('rewind', 'Rewind', bottom, icons['exo_rew']);
    this.playButton = this.overlay.button('pause', 'Pause', bottom, icons['exo_pause']);
    const forward = this.overlay.button('forward', 'Forward', bottom, icons['exo_ffwd']);
    this.time = this.overlay.element('div', 'wm-time', bottom);
    for (const button of [rewind, this.playButton, forward]) if (buttons) button.style.color = buttons;
    this.controls = [top, bottom];

    this.onControl(close, () => this.reportBack());
    this.onControl(rewind, () => this.skip(-options.rewindTime));
    this.onControl(forward, () => this.skip(options.forwardTime));
    this.onControl(this.playButton, () => this.togglePlay());
    this.overlay.root.addEventListener('click', () => this.report({ eventType: 'TOUCH_EVENT', eventAction: 'ACTION_UP' }));
    doc.addEventListener('keydown', this.onKey, true);
    doc.addEventListener('ionBackButton', this.onBackButton);
    doc.defaultView?.addEventListener('popstate', this.onHistoryBack);
    this.watchVideo();

    this.overlay.show();
    this.showController();
    this.setState('STATE_BUFFERING');
    void this.load(loadHls);
  }

  showController(): void {
    if (this.ended) return;
    for (const part of this.controls) part.classList.remove('wm-hidden');
    clearTimeout(this.hideTimer);
    if (this.options.hideTimeout > 0) {
      this.hideTimer = setTimeout(() => this.controls.forEach((part) => part.classList.add('wm-hidden')), this.options.hideTimeout);
    }
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.hideTimer);
    this.doc.removeEventListener('keydown', this.onKey, true);
    this.doc.removeEventListener('ionBackButton', this.onBackButton);
    this.doc.defaultView?.removeEventListener('popstate', this.onHistoryBack);
    this.detach?.();
    this.overlay.close();
  }

  private async load(loadHls?: () => Promise<typeof import('hls.js')>): Promise<void> {
    try {
      const detach = await attachHls(this.video, this.options.url, (error) => this.fail(error), loadHls);
      if (this.ended) {
        detach();
        return;
      }
      this.detach = detach;
      if (this.options.autoPlay) this.play();
      else this.setPaused(true);
    } catch (error) {
      this.fail(error);
    }
  }

  private play(): void {
    startPlayback(this.video, (error) => this.fail(error));
  }

  private togglePlay(): void {
    if (this.video.paused) this.play();
    else this.video.pause();
  }

  private skip(ms: number): void {
    const { seekable } = this.video;
    if (seekable.length === 0) return;
    const target = this.video.currentTime + ms / 1000;
    this.video.currentTime = Math.min(Math.max(target, seekable.start(0)), seekable.end(seekable.length - 1));
  }

  private watchVideo(): void {
    const video = this.video;
    video.addEventListener('waiting', () => this.setState('STATE_BUFFERING'));
    video.addEventListener('playing', () => this.setState('STATE_READY'));
    video.addEventListener('ended', () => this.setState('STATE_ENDED'));
    video.addEventListener('play', () => this.setPaused(false));
    video.addEventListener('pause', () => this.setPaused(true));
    video.addEventListener('timeupdate', () => {
      const duration = Number.isFinite(video.duration) ? ` / ${clockText(video.duration)}` : '';
      this.time.textContent = clockText(video.currentTime) + duration;
    });
    video.addEventListener('error', () => this.fail(video.error ?? new Error('The stream cannot be played')));
  }

  private setPaused(paused: boolean): void {
    const icons = this.options.controller.controlIcons;
    this.overlay.setIcon(this.playButton, paused ? 'play' : 'pause', paused ? icons['exo_play'] : icons['exo_pause']);
    this.playButton.setAttribute('aria-label', paused ? 'Play' : 'Pause');
  }

  private setState(state: string): void {
    if (this.buffering) this.buffering.hidden = state !== 'STATE_BUFFERING';
    if (state === this.state) return;
    this.state = state;
    this.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: state });
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    // The player has the keys while it is up; the screen beneath must not see them.
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat) return;
    this.report({ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: event.key });
  };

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

  private onControl(button: HTMLButtonElement, action: () => void): void {
    button.addEventListener('click', (event) => {
      // A control is not a tap on the picture.
      event.stopPropagation();
      action();
      this.showController();
    });
  }

  private report(event: StreamPlayerEvent): void {
    if (!this.ended) this.onEvent(event);
  }

  private fail(error: unknown): void {
    if (!this.ended) this.onError(error);
  }
}
