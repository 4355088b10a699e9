// The browser's stream player itself: media-chrome's controls around
// hls-video-element (hls.js underneath). This module is loaded only when a
// stream is played, so none of it is in the app's first load.
import * as chrome from 'media-chrome';
import * as menus from 'media-chrome/menu';
import { Hls, HlsVideoElement } from 'hls-video-element';

import type { StreamPlayerOptions } from '../stream-player/stream-player';
import { CaptionChoice } from './caption-choice';
import {
  STREAM_FAILURE_TEXT,
  type StreamFailureKind,
  argbToCss,
  hlsFailureKind,
  isPlayableAddress,
  startPlayback,
  unplayableAddress,
} from './hls-source';
import { type MediaOverlay, addStyle } from './media-overlay';
import { showInMediaSession } from './media-session';
import { type PlayerKeyAction, playerKeyHelp } from './player-keys';
import { QualityChoice, levelForHeight, offersQualityChoice } from './quality-choice';
import { ResumePositions, worthResuming } from './resume-positions';
import { nonceTemplates, styleNonce } from './style-nonce';

// The page's security policy admits only style elements with its nonce, and
// these components write style elements into their shadow roots.
nonceTemplates([...Object.values(chrome), ...Object.values(menus), HlsVideoElement], styleNonce(document));

const { MediaUIEvents } = chrome.constants;

/** What ↑ and ↓ change the volume by. */
const VOLUME_STEP = 0.1;

/** How long after a tap the app's request to show the controls is that tap's own answer. */
const TAP_ANSWER_MS = 600;
/** Two taps this close together are a double tap. */
const DOUBLE_TAP_MS = 350;

/** media-chrome's "sm" breakpoint: narrower, the player folds its less-used choices into one menu. */
const NARROW_WIDTH = 384;

/** The speeds that an on-demand video offers. */
const PLAYBACK_RATES = '0.5 0.75 1 1.25 1.5 2';

const STYLE = `
.wm-stream-player media-controller { position: absolute; inset: 0; width: 100%; height: 100%; background: #000;
  --media-font-family: Roboto, "Helvetica Neue", sans-serif; --media-menu-background: rgba(28,28,28,.92);
  --media-control-hover-background: rgba(255,255,255,.12); --media-focus-box-shadow: inset 0 0 0 2px currentColor; }
.wm-stream-player hls-video { width: 100%; height: 100%; }
/* Dark bands behind the title and the controls: light text and icons read at 4.5:1 on a white picture too. */
.wm-stream-player .wm-top { position: static; align-self: stretch; font-size: 16px; line-height: 1.4; padding-bottom: 28px;
  background: linear-gradient(rgba(0,0,0,.85), rgba(0,0,0,.85) calc(100% - 28px), rgba(0,0,0,0)); }
.wm-stream-player .wm-title { line-height: 1.4; }
.wm-stream-player media-control-bar { width: 100%; --media-control-background: transparent; padding-top: 24px;
  background: linear-gradient(rgba(0,0,0,0), rgba(0,0,0,.85) 24px); }
.wm-stream-player media-control-bar > [hidden] { display: none; }
/* An open menu stands over the control bar, whose seek row it may cover on a narrow player. */
.wm-stream-player media-controller > [anchor] { z-index: 1; }
.wm-stream-player media-time-range { flex: 1 1 0; min-width: 48px; }
.wm-stream-player media-volume-range { width: 88px; flex: 0 0 auto; }
/* Below media-chrome's "lg" breakpoint the seek bar takes a row of its own, the full width; below "md" the
   volume slider goes (mute and the keys stay); below "sm" the time stands alone and speed, quality and
   captions fold into one menu. */
.wm-stream-player media-controller:not([breakpointlg]) media-control-bar:not(.wm-centre) { flex-wrap: wrap; align-content: flex-end; }
.wm-stream-player media-controller:not([breakpointlg]) media-control-bar > media-time-range { order: -1; flex: 1 0 100%; min-height: 0; height: 44px; }
.wm-stream-player media-controller:not([breakpointlg]) media-control-bar > media-time-display { margin-right: auto; }
.wm-stream-player media-controller:not([breakpointmd]) media-control-bar > media-volume-range,
.wm-stream-player media-controller:not([breakpointsm]) media-control-bar > .wm-wide-only,
.wm-stream-player media-controller[breakpointsm] media-control-bar > .wm-narrow-only { display: none; }
.wm-stream-player media-control-bar.wm-centre { width: fit-content; margin: 0 auto; gap: 24px; background: none;
  --media-button-icon-width: 40px; --media-button-icon-height: 40px; }
.wm-stream-player media-control-bar.wm-centre > * { border-radius: 50%; background: rgba(0,0,0,.35); }
.wm-stream-player media-control-bar.wm-centre[hidden] { display: none; }
.wm-stream-player .wm-start-over, .wm-stream-player .wm-error button { min-height: 40px; padding: 0 16px; border: 1px solid currentColor;
  border-radius: 20px; background: rgba(0,0,0,.4); color: inherit; font: 14px/1.4 Roboto, "Helvetica Neue", sans-serif; cursor: pointer; }
.wm-stream-player .wm-error { display: flex; flex-direction: column; align-items: center; gap: 16px; max-width: min(480px, 90vw);
  padding: 24px; border-radius: 8px; background: rgba(0,0,0,.85); color: #fff; text-align: center; pointer-events: auto;
  font-size: 16px; line-height: 1.4; }
.wm-stream-player .wm-error[hidden] { display: none; }
.wm-stream-player .wm-error p { margin: 0; }
.wm-stream-player .wm-error div { display: flex; gap: 12px; }
.wm-stream-player .wm-help { box-sizing: border-box; max-width: min(440px, calc(100vw - 32px)); max-height: calc(100% - 32px);
  overflow: auto; padding: 16px 24px; border-radius: 8px; background: rgba(0,0,0,.9); color: #fff; pointer-events: auto;
  font-size: 14px; line-height: 1.4; }
.wm-stream-player .wm-help[hidden] { display: none; }
.wm-stream-player .wm-help h2 { margin: 0 0 12px; font-size: 18px; font-weight: 500; }
.wm-stream-player .wm-help dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 0 0 16px; }
.wm-stream-player .wm-help dt { font-weight: 500; white-space: nowrap; }
.wm-stream-player .wm-help dd { margin: 0; }
.wm-stream-player .wm-help button { min-height: 40px; padding: 0 16px; border: 1px solid currentColor; border-radius: 20px;
  background: transparent; color: inherit; font: inherit; cursor: pointer; }
.wm-stream-player.wm-parked { inset: auto; left: 0; top: 0; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
`;

export interface StreamViewCallbacks {
  /** A player event for the app ("STATE_CHANGED_EVENT" …). */
  report(event: { eventType: string; playbackState?: string }): void;
  /** The subscriber closed the failure message: the failure goes to the app. */
  fail(error: unknown): void;
  /** The close button: the phone's Back key. */
  back(): void;
}

type HlsApi = InstanceType<typeof Hls>;
type HlsVideo = InstanceType<typeof HlsVideoElement> & { api: HlsApi | null; nativeEl: HTMLVideoElement };

/**
 * One play in the overlay: the stream, media-chrome's controls themed after the
 * option record (colours, hide timeout, skip times, title and logo), the
 * subtitles and quality menus, picture-in-picture, the remembered position of
 * an on-demand stream and the failure message with Retry.
 */
export class StreamView {
  private readonly controller: HTMLElement;
  private readonly video: HlsVideo;
  private readonly errorPanel: HTMLElement;
  private readonly errorText: HTMLElement;
  private readonly retryButton: HTMLButtonElement;
  private readonly startOver: HTMLButtonElement;
  private readonly liveButton: HTMLElement;
  private readonly centre: HTMLElement;
  private readonly help: HTMLElement;
  private focusBeforeHelp: Element | null = null;
  private readonly positions: ResumePositions;
  private readonly captions: CaptionChoice;
  private readonly quality: QualityChoice;
  private readonly timeDisplay: HTMLElement;
  private readonly rateButton: HTMLElement;
  private readonly renditionButton: HTMLElement;
  private readonly captionsButton: HTMLElement;
  private readonly bar: HTMLElement;
  /** The folded choices of a narrow player: speed, quality and captions. */
  private foldedItems?: Record<'rate' | 'rendition' | 'captions', HTMLElement>;
  private readonly foldButton: HTMLElement;
  private readonly hooked = new WeakSet<HlsApi>();
  private clearMediaSession: () => void = () => undefined;
  private state = '';
  private recovered = false;
  private failure?: unknown;
  private lastSaved = 0;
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
    this.positions = new ResumePositions(storage);
    this.captions = new CaptionChoice(storage);
    this.quality = new QualityChoice(storage);
    const { controller: look } = options;
    const text = argbToCss(look.textColor);
    const buttons = argbToCss(look.buttonsColor);

    const controller = custom(doc, 'media-controller', overlay.root);
    this.controller = controller;
    // The app hears every key the player does not use, so the keys are the player's own (see the stream player).
    controller.setAttribute('nohotkeys', '');
    // A tap on the picture is reported to the app, which asks for the controller.
    controller.setAttribute('gesturesdisabled', '');
    controller.setAttribute('autohide', options.hideTimeout > 0 ? String(options.hideTimeout / 1000) : '-1');
    controller.setAttribute('lang', 'en');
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

    this.video = custom(doc, 'hls-video', controller) as HlsVideo;
    this.video.setAttribute('slot', 'media');
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('crossorigin', 'anonymous');
    // The first fragment loads while the media source opens, not after: the picture comes sooner after the tap.
    this.video.config = { enableWorker: true, lowLatencyMode: false, startFragPrefetch: true };

    const top = overlay.element('div', 'wm-top', controller);
    top.setAttribute('slot', 'top-chrome');
    if (text) top.style.color = text;
    if (look.streamImage) {
      const logo = overlay.element('img', 'wm-logo', top);
      logo.src = look.streamImage;
      logo.alt = '';
    }
    overlay.element('div', 'wm-title', top).textContent = look.streamTitle;
    this.startOver = overlay.element('button', 'wm-start-over', top);
    this.startOver.type = 'button';
    this.startOver.textContent = 'Start over';
    this.startOver.hidden = true;
    this.startOver.addEventListener('click', () => this.restart());
    const close = overlay.button('close', 'Close', top, look.controlIcons['exo_close']);
    if (buttons) close.style.color = buttons;
    close.addEventListener('click', () => callbacks.back());

    if (options.showBuffering) {
      const buffering = custom(doc, 'media-loading-indicator', controller);
      buffering.setAttribute('slot', 'centered-chrome');
      buffering.setAttribute('noautohide', '');
      const colour = argbToCss(look.bufferingColor);
      if (colour) buffering.style.setProperty('--media-icon-color', colour);
    }

    this.errorPanel = overlay.element('div', 'wm-error', controller);
    this.errorPanel.setAttribute('slot', 'centered-chrome');
    this.errorPanel.setAttribute('noautohide', '');
    this.errorPanel.setAttribute('role', 'alert');
    this.errorPanel.hidden = true;
    this.errorText = overlay.element('p', '', this.errorPanel);
    const actions = overlay.element('div', '', this.errorPanel);
    const retry = overlay.element('button', 'wm-retry', actions);
    retry.type = 'button';
    retry.textContent = 'Retry';
    retry.addEventListener('click', () => void this.retry());
    this.retryButton = retry;
    const giveUp = overlay.element('button', 'wm-give-up', actions);
    giveUp.type = 'button';
    giveUp.textContent = 'Close';
    giveUp.addEventListener('click', () => callbacks.fail(this.failure));

    // The list of keys, opened with "?".
    this.help = overlay.element('div', 'wm-help', controller);
    this.help.setAttribute('slot', 'centered-chrome');
    this.help.setAttribute('noautohide', '');
    this.help.setAttribute('role', 'dialog');
    this.help.setAttribute('aria-label', 'Keyboard shortcuts');
    this.help.hidden = true;
    overlay.element('h2', '', this.help).textContent = 'Keyboard shortcuts';
    const keyList = overlay.element('dl', '', this.help);
    for (const [keys, what] of playerKeyHelp(options.rewindTime / 1000, options.forwardTime / 1000)) {
      overlay.element('dt', '', keyList).textContent = keys;
      overlay.element('dd', '', keyList).textContent = what;
    }
    const closeHelp = overlay.element('button', 'wm-help-close', this.help);
    closeHelp.type = 'button';
    closeHelp.textContent = 'Close';
    closeHelp.addEventListener('click', () => this.toggleHelp(false));

    for (const menu of ['media-rendition-menu', 'media-captions-menu', 'media-audio-track-menu', 'media-playback-rate-menu']) {
      const element = custom(doc, menu, controller);
      element.hidden = true;
      element.setAttribute('anchor', 'auto');
      if (menu === 'media-playback-rate-menu') element.setAttribute('rates', PLAYBACK_RATES);
    }

    const bar = custom(doc, 'media-control-bar', controller);
    this.bar = bar;
    const icons = look.controlIcons;
    const part = (tag: string, attributes: Record<string, string> = {}) => {
      const element = custom(doc, tag, bar);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      return element;
    };
    // Play and the skips in the middle of the picture, as phone players have them.
    this.centre = custom(doc, 'media-control-bar', controller);
    this.centre.setAttribute('slot', 'centered-chrome');
    this.centre.className = 'wm-centre';
    const centrePart = (tag: string, attributes: Record<string, string> = {}) => {
      const element = custom(doc, tag, this.centre);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      return element;
    };
    this.slotPicture(centrePart('media-seek-backward-button', { seekoffset: String(options.rewindTime / 1000) }), 'icon', icons['exo_rew']);
    const play = centrePart('media-play-button');
    this.slotPicture(play, 'play', icons['exo_play']);
    this.slotPicture(play, 'pause', icons['exo_pause']);
    this.slotPicture(
      centrePart('media-seek-forward-button', { seekoffset: String(options.forwardTime / 1000) }),
      'icon',
      icons['exo_ffwd'],
    );

    // A live stream has no duration: its time stands alone once it turns out to be live.
    this.timeDisplay = part('media-time-display', { showduration: '' });
    part('media-time-range');
    // Shown once the stream turns out to be live.
    this.liveButton = part('media-live-button');
    this.liveButton.hidden = true;
    part('media-mute-button');
    part('media-volume-range');
    // Speed for an on-demand video only, once its length is known.
    this.rateButton = part('media-playback-rate-menu-button', { class: 'wm-wide-only' });
    this.rateButton.hidden = true;
    // Shown only when there is something to choose.
    this.captionsButton = part('media-captions-menu-button', { class: 'wm-wide-only' });
    this.captionsButton.hidden = true;
    this.renditionButton = part('media-rendition-menu-button', { class: 'wm-wide-only' });
    this.renditionButton.hidden = true;
    this.foldButton = part('media-settings-menu-button', { class: 'wm-narrow-only' });
    this.foldButton.hidden = true;
    const audioTracks = part('media-audio-track-menu-button');
    audioTracks.hidden = true;
    part('media-pip-button');
    part('media-fullscreen-button');

    controller.addEventListener('pointerup', (event) => this.onPictureTouch(event));
    controller.addEventListener('click', (event) => {
      if (this.isTapOnPicture(event)) callbacks.report({ eventType: 'TOUCH_EVENT' });
    });
    // Captions stand clear of the control bar while it shows.
    controller.addEventListener('userinactivechange', () => this.liftCues());
    const Resize = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (Resize) new Resize(() => this.liftCues()).observe(bar);
    // A narrow player's time stands without the duration, and its menu of the folded choices is made.
    if (Resize) new Resize(() => this.fitToWidth()).observe(controller);
    // The folded choices follow the bar's own buttons: shown only when there is something to choose.
    const folds = new MutationObserver(() => this.showFoldedChoices());
    for (const button of [this.rateButton, this.renditionButton, this.captionsButton])
      folds.observe(button, { attributeFilter: ['hidden'] });
    this.watch(audioTracks);
    this.clearMediaSession = showInMediaSession(this.video as unknown as HTMLMediaElement, {
      title: look.streamTitle,
      artwork: [look.streamImage],
      skipSeconds: { backward: options.rewindTime / 1000, forward: options.forwardTime / 1000 },
    });
    this.setState('STATE_BUFFERING');
    void this.load();
  }

  /** Shows the controller, which hides again after the option record's hideTimeout. */
  showController(): void {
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
    return Array.from(this.controller.querySelectorAll(':scope > [anchor]')).some((menu) => !(menu as HTMLElement).hidden);
  }

  helpOpen(): boolean {
    return this.help.hidden !== true;
  }

  perform(action: Exclude<PlayerKeyAction, 'control' | 'report' | 'ignore'>): void {
    const media = this.video as unknown as HTMLMediaElement;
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
        this.rememberCaptionsSoon();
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
    this.savePosition();
    if (this.inPictureInPicture()) {
      this.overlay.root.classList.add('wm-parked');
      this.overlay.root.setAttribute('aria-hidden', 'true');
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
    this.video.api?.destroy();
    this.video.api = null;
    native?.pause();
    native?.removeAttribute('src');
    native?.load();
    onGone();
  }

  private get doc(): Document {
    return this.overlay.root.ownerDocument;
  }

  private inPictureInPicture(): boolean {
    const element = this.doc.pictureInPictureElement;
    return !!element && (element === this.video || element === this.video.nativeEl);
  }

  private async load(): Promise<void> {
    // An address that is missing or malformed would leave a black player waiting for ever.
    if (!isPlayableAddress(this.options.url, this.doc.baseURI)) {
      this.showFailure('media', unplayableAddress(), false);
      return;
    }
    this.video.setAttribute('src', this.options.url);
    await this.hookApi();
  }

  private async retry(): Promise<void> {
    this.errorPanel.hidden = true;
    this.centre.hidden = false;
    this.failure = undefined;
    this.recovered = false;
    this.setState('STATE_BUFFERING');
    await this.video.load();
    await this.hookApi();
    startPlayback(this.video as unknown as HTMLMediaElement, (error) => this.showFailure('media', error));
  }

  /** hls-video-element makes its hls.js instance a moment after its source is set. */
  private async hookApi(): Promise<void> {
    for (let tries = 0; tries < 20 && !this.video.api; tries++) await Promise.resolve();
    const api = this.video.api;
    if (!api || this.hooked.has(api) || this.gone) return;
    this.hooked.add(api);
    api.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.recovered) {
        // One recovery of the decoder before the subscriber hears of it.
        this.recovered = true;
        api.recoverMediaError();
        return;
      }
      api.stopLoad();
      this.showFailure(hlsFailureKind(data.type, data.details), new Error(`HLS ${data.type}: ${data.details}`));
    });
    api.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
      const heights = data.levels.map((level) => level.height);
      this.renditionButton.hidden = !offersQualityChoice(heights);
      const level = levelForHeight(heights, this.quality.height());
      // The quality chosen last, where this stream has it; hls-video-element has listed the levels by now.
      if (level >= 0 && !this.renditionButton.hidden) this.requestRendition(String(level));
    });
    api.on(Hls.Events.LEVELS_UPDATED, (_event, data) => {
      this.renditionButton.hidden = !offersQualityChoice(data.levels.map((level) => level.height));
    });
    api.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
      this.markLive(data.details.live);
      if (!data.details.live) return;
      // "Live" until the play falls more than one segment behind where hls.js keeps it.
      const behind = data.details.targetduration * ((api.config.liveSyncDurationCount ?? 3) + 1);
      this.controller.setAttribute('liveedgeoffset', String(behind));
    });
  }

  /** Shows the failure message; without Retry where the same address cannot do better. */
  private showFailure(kind: StreamFailureKind, error: unknown, retryable = true): void {
    if (this.gone || this.failure !== undefined) return;
    this.failure = error;
    this.errorText.textContent = STREAM_FAILURE_TEXT[kind];
    this.retryButton.hidden = !retryable;
    this.errorPanel.hidden = false;
    this.centre.hidden = true;
    (retryable ? this.retryButton : this.errorPanel.querySelector<HTMLButtonElement>('.wm-give-up'))?.focus({ preventScroll: true });
    this.setState('STATE_IDLE');
  }

  private watch(audioTrackButton: HTMLElement): void {
    const video = this.video;
    const media = video as unknown as HTMLMediaElement;
    let started = false;
    video.addEventListener('waiting', () => this.setState('STATE_BUFFERING'));
    video.addEventListener('playing', () => this.setState('STATE_READY'));
    video.addEventListener('ended', () => {
      this.positions.remember(this.options.url, 0);
      this.setState('STATE_ENDED');
    });
    video.addEventListener('loadedmetadata', () => {
      if (started) return;
      started = true;
      this.markLive(this.live || !Number.isFinite(media.duration));
      const resumeAt = this.positions.positionOf(this.options.url);
      if (Number.isFinite(media.duration) && worthResuming(resumeAt, media.duration)) {
        media.currentTime = resumeAt;
        this.startOver.hidden = false;
      }
      if (this.options.autoPlay) startPlayback(media, (error) => this.showFailure('media', error));
    });
    video.addEventListener('timeupdate', () => {
      if (Math.abs(media.currentTime - this.lastSaved) >= 2) this.savePosition();
    });
    video.addEventListener('pause', () => this.savePosition());
    video.addEventListener('error', () => {
      const api = video.api;
      if (api && !this.recovered) {
        this.recovered = true;
        api.recoverMediaError();
        return;
      }
      this.showFailure('media', media.error ?? new Error(STREAM_FAILURE_TEXT.media));
    });

    // Subtitles: shown as real text tracks; the last choice comes back on the next play.
    const tracks = media.textTracks as TextTrackList | undefined;
    // (Browsers without text-track events, and test documents, simply keep no choice.)
    if (typeof tracks?.addEventListener === 'function')
      tracks.addEventListener('addtrack', (event) => {
        const track = (event as TrackEvent).track as TextTrack | null;
        const wanted = this.captions.language();
        if (track && wanted && track.language === wanted && (track.kind === 'subtitles' || track.kind === 'captions'))
          track.mode = 'showing';
      });
    for (const type of [MediaUIEvents.MEDIA_SHOW_SUBTITLES_REQUEST, MediaUIEvents.MEDIA_DISABLE_SUBTITLES_REQUEST]) {
      this.controller.addEventListener(type, () => this.rememberCaptionsSoon());
    }
    const showCaptionsChoice = () =>
      (this.captionsButton.hidden = !Array.from(tracks ?? []).some((track) => track.kind === 'subtitles' || track.kind === 'captions'));
    if (typeof tracks?.addEventListener === 'function') {
      tracks.addEventListener('addtrack', showCaptionsChoice);
      tracks.addEventListener('removetrack', showCaptionsChoice);
    }

    // The quality chosen is kept, by its height, for the next play.
    this.controller.addEventListener(MediaUIEvents.MEDIA_RENDITION_REQUEST, (event) => {
      const level = Number((event as CustomEvent<unknown>).detail);
      const height = Number.isInteger(level) && level >= 0 ? this.video.api?.levels[level]?.height : undefined;
      this.quality.remember(height);
    });

    const audio = (video as unknown as { audioTracks?: EventTarget & { length: number } }).audioTracks;
    const showAudioChoice = () => (audioTrackButton.hidden = !audio || audio.length < 2);
    if (typeof audio?.addEventListener === 'function') {
      audio.addEventListener('addtrack', showAudioChoice);
      audio.addEventListener('removetrack', showAudioChoice);
    }
  }

  private requestRendition(id: string): void {
    this.controller.dispatchEvent(new CustomEvent(MediaUIEvents.MEDIA_RENDITION_REQUEST, { bubbles: true, composed: true, detail: id }));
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

  /** The narrow player's menu of the less-used choices, each a submenu of its own; made once it is needed. */
  private foldChoices(): void {
    if (this.foldedItems) return;
    const doc = this.doc;
    const folded = custom(doc, 'media-settings-menu', this.controller);
    folded.hidden = true;
    folded.setAttribute('anchor', 'auto');
    const foldedItem = (menu: string, title: string) => {
      const item = custom(doc, 'media-settings-menu-item', folded);
      item.append(title);
      const submenu = custom(doc, menu, item);
      submenu.setAttribute('slot', 'submenu');
      submenu.hidden = true;
      if (menu === 'media-playback-rate-menu') submenu.setAttribute('rates', PLAYBACK_RATES);
      const heading = this.overlay.element('div', '', submenu);
      heading.setAttribute('slot', 'title');
      heading.textContent = title;
      item.hidden = true;
      return item;
    };
    this.foldedItems = {
      rate: foldedItem('media-playback-rate-menu', 'Speed'),
      rendition: foldedItem('media-rendition-menu', 'Quality'),
      captions: foldedItem('media-captions-menu', 'Captions'),
    };
    this.showFoldedChoices();
  }

  private showFoldedChoices(): void {
    if (!this.foldedItems) return;
    this.foldedItems.rate.hidden = this.rateButton.hidden;
    this.foldedItems.rendition.hidden = this.renditionButton.hidden;
    this.foldedItems.captions.hidden = this.captionsButton.hidden;
    this.foldButton.hidden = Object.values(this.foldedItems).every((item) => item.hidden);
  }

  private rememberCaptionsSoon(): void {
    // media-chrome changes the tracks' modes as it handles the request.
    setTimeout(() => {
      const showing = Array.from(this.video.nativeEl?.textTracks ?? []).find(
        (track) => track.mode === 'showing' && (track.kind === 'subtitles' || track.kind === 'captions'),
      );
      this.captions.remember(showing?.language || undefined);
    });
  }

  private restart(): void {
    this.startOver.hidden = true;
    const media = this.video as unknown as HTMLMediaElement;
    media.currentTime = 0;
    this.positions.remember(this.options.url, 0);
    startPlayback(media, (error) => this.showFailure('media', error));
  }

  private savePosition(): void {
    if (this.gone || this.live) return;
    const media = this.video as unknown as HTMLMediaElement;
    const { currentTime, duration } = media;
    if (!Number.isFinite(duration) || duration <= 0) return;
    this.lastSaved = currentTime;
    this.positions.remember(this.options.url, worthResuming(currentTime, duration) ? currentTime : 0);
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
    const videoBox = (this.video as HTMLElement).getBoundingClientRect();
    const overlap = videoBox.bottom - this.bar.getBoundingClientRect().top;
    const lift = shown && overlap > 0 ? `translateY(-${Math.ceil(overlap)}px)` : 'none';
    this.video.style.setProperty('--media-webkit-text-track-transform', lift);
  }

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

  private slotPicture(button: HTMLElement, slot: string, picture: string | undefined): void {
    if (!picture) return;
    const image = this.overlay.element('img', 'wm-icon-picture', button);
    image.setAttribute('slot', slot);
    image.src = picture;
    image.alt = '';
    image.width = 24;
    image.height = 24;
  }

  private setState(state: string): void {
    if (state === this.state) return;
    this.state = state;
    this.callbacks.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: state });
  }
}

/** One of media-chrome's (or the media element's) custom elements, appended to `parent`. */
function custom(doc: Document, tag: string, parent: Element): HTMLElement {
  const element = doc.createElement(tag);
  parent.appendChild(element);
  return element;
}
