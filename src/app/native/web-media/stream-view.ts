// The browser's stream player itself: media-chrome's controls around
// hls-video-element (hls.js underneath). This module is loaded only when a
// stream is played, so none of it is in the app's first load; the controls'
// elements come in a chunk of their own once the picture has come.
import { Hls, HlsVideoElement } from 'hls-video-element';
import { MediaUIEvents } from 'media-chrome/constants';

import { loadOnce } from '../../core/load-once';
import { atIdleMoment } from '../idle-moment';
import type { StreamPlayerOptions } from '../stream-player/stream-player';
import { CaptionChoice } from './caption-choice';
import { CaptionMenu } from './caption-menu';
import { HlsRecovery, attachHlsVideo, reloadHlsVideo } from './hls-playback';
import { STREAM_FAILURE_TEXT, type StreamFailureKind, argbToCss, isPlayableAddress, startPlayback, unplayableAddress } from './hls-source';
import { followLiveEdge } from './live-edge';
import { type MediaOverlay, addStyle } from './media-overlay';
import { showInMediaSession } from './media-session';
import { type PlayerKeyAction, playerKeyHelp } from './player-keys';
import { QualityChoice } from './quality-choice';
import { QualityMenu } from './quality-menu';
import { ResumePlay } from './resume-play';
import { ResumePositions } from './resume-positions';
import { STREAM_VIEW_ELEMENTS } from './stream-view-elements';
import { inertMarkup, markup, part } from './stream-view-markup';
import STYLE from './stream-view.css' with { loader: 'text' };
import { nonceTemplates, styleNonce } from './style-nonce';

// The page's security policy admits only style elements with its nonce, and
// these components write style elements into their shadow roots.
nonceTemplates([...STREAM_VIEW_ELEMENTS, HlsVideoElement], styleNonce(document));

/** The controls' elements, a chunk of their own, defined with the page's nonce on their style elements. */
const loadControls = loadOnce(async () => {
  const { STREAM_VIEW_CONTROLS } = await import('./stream-view-controls');
  nonceTemplates(STREAM_VIEW_CONTROLS, styleNonce(document));
});

/** What ↑ and ↓ change the volume by. */
const VOLUME_STEP = 0.1;

/** At the latest this long after the picture starts moving, its controls are asked for. */
const CONTROLS_AFTER_PICTURE_MS = 1000;

/** How long after a tap the app's request to show the controls is that tap's own answer. */
const TAP_ANSWER_MS = 600;
/** Two taps this close together are a double tap. */
const DOUBLE_TAP_MS = 350;

/** media-chrome's "sm" breakpoint: narrower, the player folds its less-used choices into one menu. */
const NARROW_WIDTH = 384;

/**
 * The view only tells its owner here: neither fail nor back ends the play, which takes a call of
 * release or destroy.
 */
export interface StreamViewCallbacks {
  /** A player event for the app ("STATE_CHANGED_EVENT" …). */
  report(event: { eventType: string; playbackState?: string }): void;
  /** The subscriber closed the failure message: the failure goes to the app. */
  fail(error: unknown): void;
  /** The close button: the phone's Back key. */
  back(): void;
}

type FoldedChoice = 'rate' | 'rendition' | 'captions';

/**
 * One play in the overlay: the stream, media-chrome's controls themed after the
 * option record (colours, hide timeout, skip times, title and logo), the
 * subtitles and quality menus, picture-in-picture, the remembered position of
 * an on-demand stream and the failure message with Retry.
 */
export class StreamView {
  private readonly controller: HTMLElement;
  /** The media element: hls-video-element plays as a video element does, and gives hls.js as `api`. */
  private readonly video: HlsVideoElement;
  private readonly errorPanel: HTMLElement;
  private readonly errorText: HTMLElement;
  private readonly retryButton: HTMLButtonElement;
  private readonly giveUpButton: HTMLButtonElement;
  private readonly startOver: HTMLButtonElement;
  private readonly liveButton: HTMLElement;
  private readonly centre: HTMLElement;
  private readonly help: HTMLElement;
  private readonly pipNotice: HTMLElement;
  private focusBeforeHelp: Element | null = null;
  private readonly resume: ResumePlay;
  private readonly captions: CaptionMenu;
  private readonly quality: QualityMenu;
  private readonly recovery = new HlsRecovery((failure) => this.showFailure(failure.kind, failure));
  private readonly timeDisplay: HTMLElement;
  private readonly rateButton: HTMLElement;
  private readonly renditionButton: HTMLElement;
  private readonly captionsButton: HTMLElement;
  private readonly bar: HTMLElement;
  /** The folded choices of a narrow player: speed, quality and captions. */
  private foldedItems?: Record<FoldedChoice, HTMLElement>;
  private readonly foldButton: HTMLElement;
  private readonly hooked = new WeakSet<Hls>();
  /** The control bars and their menus until they join the controller. */
  private pendingControls?: DocumentFragment;
  private controlsLoading = false;
  private clearMediaSession: () => void = () => undefined;
  private showLogo: () => void = () => undefined;
  private state = '';
  private failure?: unknown;
  private lastTouchTap = -Infinity;
  private lastTouchSide: 'left' | 'right' | 'middle' = 'middle';
  private live = false;
  private gone = false;

  constructor(
    private readonly overlay: MediaOverlay,
    private readonly options: StreamPlayerOptions,
    private readonly callbacks: StreamViewCallbacks,
    storage: Storage | undefined,
  ) {
    const doc = overlay.root.ownerDocument;
    addStyle(doc, 'web-media-stream-view-style', STYLE);
    const view = markup(doc, 'stream-view');
    const { controller: look } = options;
    const icons = look.controlIcons;
    const text = argbToCss(look.textColor);
    const buttons = argbToCss(look.buttonsColor);

    const controller = part(view, 'media-controller');
    this.controller = controller;
    controller.setAttribute('autohide', options.hideTimeout > 0 ? String(options.hideTimeout / 1000) : '-1');
    if (text) controller.style.setProperty('--media-text-color', text);
    if (buttons) {
      controller.style.setProperty('--media-icon-color', buttons);
      controller.style.setProperty('--media-primary-color', buttons);
      controller.style.setProperty('--media-range-thumb-background', buttons);
      controller.style.setProperty('--media-range-bar-color', buttons);
    }
    // The picture keeps its proportions in every window, whatever the record asks: a phone
    // held upright would otherwise draw a 16:9 stream more than twice its height.
    controller.style.setProperty('--media-object-fit', 'contain');

    this.video = part(view, 'hls-video', HlsVideoElement);

    const top = part(view, '.wm-top');
    if (text) top.style.color = text;
    const logo = part(view, '.wm-logo', HTMLImageElement);
    const streamImage = look.streamImage;
    // The logo comes with the picture (or the failure message): until then the stream's own bytes come first.
    if (streamImage) {
      this.showLogo = () => {
        if (!logo.hasAttribute('src')) logo.src = streamImage;
      };
    } else logo.remove();
    part(view, '.wm-title').textContent = look.streamTitle;
    this.startOver = part(view, '.wm-start-over', HTMLButtonElement);
    this.startOver.addEventListener('click', () => this.restart());
    const close = part(view, '.wm-close', HTMLButtonElement);
    overlay.setIcon(close, 'close', icons['exo_close']);
    if (buttons) close.style.color = buttons;
    close.addEventListener('click', () => callbacks.back());

    const buffering = part(view, 'media-loading-indicator');
    if (options.showBuffering) {
      const colour = argbToCss(look.bufferingColor);
      if (colour) buffering.style.setProperty('--media-icon-color', colour);
    } else buffering.remove();

    this.errorPanel = part(view, '.wm-error');
    this.errorText = part(this.errorPanel, 'p');
    this.retryButton = part(view, '.wm-retry', HTMLButtonElement);
    this.retryButton.addEventListener('click', () => void this.retry());
    this.giveUpButton = part(view, '.wm-give-up', HTMLButtonElement);
    this.giveUpButton.addEventListener('click', () => callbacks.fail(this.failure));
    this.pipNotice = part(view, '.wm-pip-notice');

    this.help = part(view, '.wm-help');
    const keyList = part(this.help, 'dl');
    for (const [keys, what] of playerKeyHelp(options.rewindTime / 1000, options.forwardTime / 1000)) {
      keyList.append(textElement(doc, 'dt', keys), textElement(doc, 'dd', what));
    }
    part(view, '.wm-help-close').addEventListener('click', () => this.toggleHelp(false));

    // The controls wait, inert, for the first picture: neither their code nor their making is needed before.
    const controls = inertMarkup('stream-view-controls');
    this.pendingControls = controls;
    this.bar = part(controls, 'media-control-bar:not(.wm-centre)');
    this.centre = part(controls, '.wm-centre');
    const rewind = part(this.centre, 'media-seek-backward-button');
    rewind.setAttribute('seekoffset', String(options.rewindTime / 1000));
    slotPicture(rewind, 'icon', icons['exo_rew']);
    const play = part(this.centre, 'media-play-button');
    slotPicture(play, 'play', icons['exo_play']);
    slotPicture(play, 'pause', icons['exo_pause']);
    const forward = part(this.centre, 'media-seek-forward-button');
    forward.setAttribute('seekoffset', String(options.forwardTime / 1000));
    slotPicture(forward, 'icon', icons['exo_ffwd']);

    this.timeDisplay = part(this.bar, 'media-time-display');
    this.liveButton = part(this.bar, 'media-live-button');
    this.rateButton = part(this.bar, 'media-playback-rate-menu-button');
    this.captionsButton = part(this.bar, 'media-captions-menu-button');
    this.renditionButton = part(this.bar, 'media-rendition-menu-button');
    this.foldButton = part(this.bar, 'media-settings-menu-button');
    const audioTracks = part(this.bar, 'media-audio-track-menu-button');

    this.resume = new ResumePlay(new ResumePositions(storage), options.url);
    this.captions = new CaptionMenu(this.video.textTracks, new CaptionChoice(storage));
    this.quality = new QualityMenu(controller, this.renditionButton, new QualityChoice(storage));
    overlay.root.append(view);

    controller.addEventListener('pointerup', (event) => this.onPictureTouch(event));
    controller.addEventListener('pointermove', () => this.showControls());
    controller.addEventListener('click', (event) => {
      if (this.isTapOnPicture(event)) callbacks.report({ eventType: 'TOUCH_EVENT' });
    });
    // Captions stand clear of the control bar while it shows.
    controller.addEventListener('userinactivechange', () => this.liftCues());
    const Resize = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (Resize) new Resize(() => this.liftCues()).observe(this.bar);
    // A narrow player's time stands without the duration, and its menu of the folded choices is made.
    if (Resize) new Resize(() => this.fitToWidth()).observe(controller);
    // The folded choices follow the bar's own buttons: shown only when there is something to choose.
    const folds = new MutationObserver(() => this.showFoldedChoices());
    for (const button of [this.rateButton, this.renditionButton, this.captionsButton])
      folds.observe(button, { attributeFilter: ['hidden'] });
    this.watch(audioTracks);
    this.clearMediaSession = showInMediaSession(this.video, {
      title: look.streamTitle,
      artwork: [look.streamImage],
      skipSeconds: { backward: options.rewindTime / 1000, forward: options.forwardTime / 1000 },
    });
    this.setState('STATE_BUFFERING');
    void this.load();
  }

  /** Shows the controller, which hides again after the option record's hideTimeout. */
  showController(): void {
    this.showControls();
    // A tap on the picture has just shown or hidden the controls itself (media-chrome's touch
    // handling); the app's answer to that tap would show them straight back.
    if (performance.now() - this.lastTouchTap < TAP_ANSWER_MS) return;
    // media-chrome's own activity path: a pointer moving over the player.
    const Pointer = (globalThis as { PointerEvent?: typeof PointerEvent }).PointerEvent ?? MouseEvent;
    this.controller.dispatchEvent(new Pointer('pointermove', { bubbles: true, composed: true, pointerType: 'mouse' } as PointerEventInit));
  }

  /**
   * The keys that the focused control needs itself, from media-chrome's
   * `keysUsed` of each element around the focus (a button's Enter and Space,
   * a slider's arrows, a menu's arrows, Home and End) and a plain button's.
   */
  keysUsedAt(event: Event): string[] {
    const keys = new Set<string>();
    for (const node of event.composedPath()) {
      if (node === this.controller || node === this.overlay.root) break;
      if (!(node instanceof Element)) continue;
      const listed = node.getAttribute('keysused')?.split(' ') ?? (node as { keysUsed?: unknown }).keysUsed;
      if (Array.isArray(listed)) for (const key of listed) keys.add(key === 'Space' ? ' ' : String(key));
      else if (node.localName === 'button') ['Enter', ' '].forEach((key) => keys.add(key));
    }
    return [...keys];
  }

  menuOpen(): boolean {
    return Array.from(this.controller.querySelectorAll<HTMLElement>(':scope > [anchor]')).some((menu) => !menu.hidden);
  }

  helpOpen(): boolean {
    return this.help.hidden !== true;
  }

  perform(action: Exclude<PlayerKeyAction, 'control' | 'report' | 'ignore'>): void {
    const media = this.video;
    const request = (type: string, detail?: unknown) =>
      this.controller.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true, detail }));
    const seekTo = (seconds: number) => {
      const { seekable } = media;
      if (seekable.length === 0) return;
      request(MediaUIEvents.MEDIA_SEEK_REQUEST, Math.min(Math.max(seconds, seekable.start(0)), seekable.end(seekable.length - 1)));
    };
    switch (action) {
      case 'togglePlay':
        request(media.paused ? MediaUIEvents.MEDIA_PLAY_REQUEST : MediaUIEvents.MEDIA_PAUSE_REQUEST);
        break;
      case 'rewind':
        seekTo(media.currentTime - this.options.rewindTime / 1000);
        break;
      case 'forward':
        seekTo(media.currentTime + this.options.forwardTime / 1000);
        break;
      case 'volumeUp':
      case 'volumeDown': {
        const step = action === 'volumeUp' ? VOLUME_STEP : -VOLUME_STEP;
        const level = Math.round(Math.min(Math.max((media.muted ? 0 : media.volume) + step, 0), 1) * 100) / 100;
        request(MediaUIEvents.MEDIA_VOLUME_REQUEST, level);
        if (level > 0 && media.muted) request(MediaUIEvents.MEDIA_UNMUTE_REQUEST);
        break;
      }
      case 'fullscreen':
        request(this.doc.fullscreenElement ? MediaUIEvents.MEDIA_EXIT_FULLSCREEN_REQUEST : MediaUIEvents.MEDIA_ENTER_FULLSCREEN_REQUEST);
        break;
      case 'mute':
        request(media.muted ? MediaUIEvents.MEDIA_UNMUTE_REQUEST : MediaUIEvents.MEDIA_MUTE_REQUEST);
        break;
      case 'captions':
        request(MediaUIEvents.MEDIA_TOGGLE_SUBTITLES_REQUEST);
        this.captions.rememberSoon();
        break;
      case 'pictureInPicture':
        request(this.inPictureInPicture() ? MediaUIEvents.MEDIA_EXIT_PIP_REQUEST : MediaUIEvents.MEDIA_ENTER_PIP_REQUEST);
        break;
      case 'start':
        seekTo(0);
        break;
      case 'end':
        if (this.live) request(MediaUIEvents.MEDIA_SEEK_TO_LIVE_REQUEST);
        else seekTo(media.duration);
        break;
      case 'help':
        this.toggleHelp(!this.helpOpen());
        break;
      case 'closeHelp':
        this.toggleHelp(false);
        break;
      default: {
        // A tenth of an on-demand video; a live stream has no length to divide.
        const tenth = Number(action.slice('tenth'.length));
        if (!this.live && Number.isFinite(media.duration)) seekTo((media.duration * tenth) / 10);
      }
    }
    this.showController();
  }

  private toggleHelp(open: boolean): void {
    if (open === this.helpOpen()) return;
    this.help.hidden = !open;
    if (open) {
      this.focusBeforeHelp = this.doc.activeElement;
      this.help.querySelector('button')?.focus({ preventScroll: true });
    } else if (this.focusBeforeHelp instanceof HTMLElement && this.focusBeforeHelp.isConnected) {
      this.focusBeforeHelp.focus({ preventScroll: true });
    }
  }

  /**
   * Ends the play as the player closes. A picture in picture plays on (the
   * overlay is put out of sight) until it is closed; `onGone` hears when the
   * play has wholly ended.
   */
  release(onGone: () => void): void {
    // Must come before destroy, which sets gone and so turns savePosition off.
    this.savePosition();
    if (this.inPictureInPicture()) {
      this.overlay.root.classList.add('wm-parked');
      this.overlay.root.setAttribute('aria-hidden', 'true');
      // The inner video fires this event when the small window closes; until then the play stays
      // alive and onGone has not been called.
      this.video.nativeEl?.addEventListener('leavepictureinpicture', () => this.destroy(onGone), { once: true });
      return;
    }
    this.destroy(onGone);
  }

  /** Ends the play at once, picture in picture included. */
  destroy(onGone: () => void = () => undefined): void {
    if (this.gone) return;
    this.gone = true;
    this.clearMediaSession();
    const native = this.video.nativeEl;
    if (this.inPictureInPicture()) void this.doc.exitPictureInPicture?.().catch(() => undefined);
    native?.pause();
    // Without a source hls-video-element ends its hls.js and takes away the <source> it gave the
    // video for AirPlay, which the browser would otherwise go on to play by itself, out of sight.
    this.video.removeAttribute('src');
    this.video.api?.destroy();
    this.video.api = null;
    native?.removeAttribute('src');
    native?.load();
    onGone();
  }

  private get doc(): Document {
    return this.overlay.root.ownerDocument;
  }

  private inPictureInPicture(): boolean {
    const element = this.doc.pictureInPictureElement;
    // The document may name either the outer element or the video inside it. The check for null
    // comes first, because a missing inner video would otherwise equal a missing
    // picture-in-picture element.
    return !!element && (element === this.video || element === this.video.nativeEl);
  }

  private async load(): Promise<void> {
    // An address that is missing or malformed would leave a black player waiting for ever.
    if (!isPlayableAddress(this.options.url, this.doc.baseURI)) {
      this.showFailure('media', unplayableAddress(), false);
      return;
    }
    this.follow(await attachHlsVideo(this.video, this.options.url, Hls, this.recovery));
  }

  private async retry(): Promise<void> {
    this.errorPanel.hidden = true;
    this.centre.hidden = false;
    this.failure = undefined;
    this.setState('STATE_BUFFERING');
    this.follow(await reloadHlsVideo(this.video, Hls, this.recovery));
    startPlayback(this.video, (error) => this.showFailure('media', error));
  }

  /** The quality and the live edge follow each hls.js that the element makes. */
  private follow(api: Hls | undefined): void {
    if (!api || this.hooked.has(api) || this.gone) return;
    this.hooked.add(api);
    this.quality.follow(Hls, api);
    followLiveEdge(Hls, api, this.controller, (live) => this.markLive(live));
  }

  /** Shows the failure message; without Retry where the same address cannot do better. */
  private showFailure(kind: StreamFailureKind, error: unknown, retryable = true): void {
    if (this.gone || this.failure !== undefined) return;
    this.failure = error;
    this.showLogo();
    this.showControls();
    this.errorText.textContent = STREAM_FAILURE_TEXT[kind];
    this.retryButton.hidden = !retryable;
    this.errorPanel.hidden = false;
    this.centre.hidden = true;
    (retryable ? this.retryButton : this.giveUpButton).focus({ preventScroll: true });
    this.setState('STATE_IDLE');
  }

  private watch(audioTrackButton: HTMLElement): void {
    const video = this.video;
    let started = false;
    video.addEventListener('waiting', () => this.setState('STATE_BUFFERING'));
    video.addEventListener('playing', () => {
      this.showLogo();
      this.setState('STATE_READY');
    });
    // The controls hide as a play starts: their code comes once the picture moves and the page is idle, so
    // the first frames have the network and the main thread to themselves. A touch asks for them at once.
    const onMoving = () => {
      if (video.currentTime <= 0) return;
      video.removeEventListener('timeupdate', onMoving);
      atIdleMoment(window, () => this.showControls(), CONTROLS_AFTER_PICTURE_MS);
    };
    video.addEventListener('timeupdate', onMoving);
    video.addEventListener('ended', () => {
      this.resume.forget();
      this.setState('STATE_ENDED');
    });
    video.addEventListener('loadedmetadata', () => {
      if (started) return;
      started = true;
      this.markLive(this.live || !Number.isFinite(video.duration));
      const resumeAt = this.resume.resumeAt(video.duration);
      if (resumeAt !== undefined) {
        video.currentTime = resumeAt;
        this.startOver.hidden = false;
      }
      if (this.options.autoPlay) startPlayback(video, (error) => this.showFailure('media', error));
    });
    video.addEventListener('timeupdate', () => {
      if (!this.gone && !this.live) this.resume.moved(video.currentTime, video.duration);
    });
    video.addEventListener('pause', () => this.savePosition());
    video.addEventListener('error', () => {
      if (this.recovery.recoverOnce(video.api)) return;
      this.showFailure('media', video.error ?? new Error(STREAM_FAILURE_TEXT.media));
    });
    // The picture plays in a window of its own: the player says so where the picture was.
    video.addEventListener('enterpictureinpicture', () => (this.pipNotice.hidden = false));
    video.addEventListener('leavepictureinpicture', () => (this.pipNotice.hidden = true));

    this.captions.follow(this.controller, this.captionsButton);

    const audio = (video as { audioTracks?: EventTarget & { length: number } }).audioTracks;
    const showAudioChoice = () => (audioTrackButton.hidden = !audio || audio.length < 2);
    if (typeof audio?.addEventListener === 'function') {
      audio.addEventListener('addtrack', showAudioChoice);
      audio.addEventListener('removetrack', showAudioChoice);
    }
  }

  /** Live or on demand, as the stream turns out: the LIVE mark, the duration and the speeds follow. */
  private markLive(live: boolean): void {
    this.live = live;
    this.liveButton.hidden = !live;
    this.rateButton.hidden = live;
    this.showDuration();
  }

  private showDuration(): void {
    this.timeDisplay.toggleAttribute('showduration', !this.live && !this.narrow());
  }

  /** Below media-chrome's "sm" breakpoint, as its style sheet has it. */
  private narrow(): boolean {
    return this.controller.getBoundingClientRect().width < NARROW_WIDTH;
  }

  private fitToWidth(): void {
    this.showDuration();
    if (this.narrow()) this.foldChoices();
  }

  /** Puts the controls into the controller once their code has come. */
  private showControls(): void {
    const controls = this.pendingControls;
    if (!controls || this.controlsLoading || this.gone) return;
    this.controlsLoading = true;
    loadControls().then(
      () => {
        this.controlsLoading = false;
        if (this.gone || !this.pendingControls) return;
        this.pendingControls = undefined;
        this.controller.append(controls);
        this.fitToWidth();
      },
      (error: unknown) => {
        // Asked for again at the next touch; the picture plays on, and Back and Escape still close the player.
        this.controlsLoading = false;
        console.warn('stream player: controls not fetched', error);
      },
    );
  }

  /** The narrow player's menu of the less-used choices, each a submenu of its own; made once it is needed. */
  private foldChoices(): void {
    // Its elements are the controls' own: they come with them.
    if (this.foldedItems || this.pendingControls) return;
    const folded = markup(this.doc, 'folded-choices');
    const item = (choice: FoldedChoice) => part(folded, `[data-choice="${choice}"]`);
    this.foldedItems = { rate: item('rate'), rendition: item('rendition'), captions: item('captions') };
    this.controller.append(folded);
    this.showFoldedChoices();
  }

  private showFoldedChoices(): void {
    if (!this.foldedItems) return;
    this.foldedItems.rate.hidden = this.rateButton.hidden;
    this.foldedItems.rendition.hidden = this.renditionButton.hidden;
    this.foldedItems.captions.hidden = this.captionsButton.hidden;
    this.foldButton.hidden = Object.values(this.foldedItems).every((item) => item.hidden);
  }

  private restart(): void {
    this.startOver.hidden = true;
    this.video.currentTime = 0;
    this.resume.forget();
    startPlayback(this.video, (error) => this.showFailure('media', error));
  }

  private savePosition(): void {
    if (this.gone || this.live) return;
    this.resume.save(this.video.currentTime, this.video.duration);
  }

  /** A touch on the picture: media-chrome shows or hides the controls; a double tap on an outer third seeks. */
  private onPictureTouch(event: PointerEvent): void {
    if (event.pointerType !== 'touch' || !this.isTapOnPicture(event)) return;
    const box = this.controller.getBoundingClientRect();
    const third = (event.clientX - box.left) / box.width;
    const side = third < 1 / 3 ? 'left' : third > 2 / 3 ? 'right' : 'middle';
    const now = performance.now();
    const double = now - this.lastTouchTap < DOUBLE_TAP_MS && side === this.lastTouchSide;
    this.lastTouchTap = double ? -Infinity : now;
    this.lastTouchSide = side;
    if (double && side !== 'middle') {
      // After media-chrome's own answer to this tap, so that the controls end up shown with the seek.
      setTimeout(() => {
        this.perform(side === 'left' ? 'rewind' : 'forward');
        this.lastTouchTap = performance.now();
      });
    }
  }

  /** Lifts the cues above the control bar while it shows; they come down when it hides. */
  private liftCues(): void {
    const shown = !this.controller.hasAttribute('userinactive') && !this.bar.hidden;
    const overlap = this.video.getBoundingClientRect().bottom - this.bar.getBoundingClientRect().top;
    const lift = shown && overlap > 0 ? `translateY(-${Math.ceil(overlap)}px)` : 'none';
    this.video.style.setProperty('--media-webkit-text-track-transform', lift);
  }

  /**
   * Looks for a control anywhere on the click's path. The centre buttons are covered as well,
   * because they sit in a media-control-bar of their own.
   */
  private isTapOnPicture(event: Event): boolean {
    return !event
      .composedPath()
      .some(
        (node) =>
          node instanceof Element &&
          (node.localName === 'button' ||
            node.localName === 'media-control-bar' ||
            node.localName.endsWith('-menu') ||
            node.classList.contains('wm-top') ||
            node.classList.contains('wm-error')),
      );
  }

  private setState(state: string): void {
    // Repeated events, such as several waiting in a row, reach the app as one change.
    if (state === this.state) return;
    this.state = state;
    this.callbacks.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: state });
  }
}

function textElement(doc: Document, tag: 'dt' | 'dd', text: string): HTMLElement {
  const element = doc.createElement(tag);
  element.textContent = text;
  return element;
}

/** The option record's picture for a control, in the control's slot for it. */
function slotPicture(button: HTMLElement, slot: string, picture: string | undefined): void {
  if (!picture) return;
  const image = button.ownerDocument.createElement('img');
  image.className = 'wm-icon-picture';
  image.slot = slot;
  image.src = picture;
  image.alt = '';
  image.width = 24;
  image.height = 24;
  button.append(image);
}
