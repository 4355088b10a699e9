// The surface that the browser's players draw over the app: one element on
// <body>, outside the app's own tree, so that closing it leaves every screen
// exactly as it was.

import { styleNonce } from './style-nonce';

/**
 * The id under which addStyle looks for the sheet, so a second overlay on the same page reuses the
 * first one's rules.
 */
const STYLE_ID = 'web-media-overlay-style';

/**
 * Two rules here are easy to break. `.wm-failure` sets `display: flex`, which beats the browser's
 * own rule for the `hidden` attribute, so the `[hidden]` rule has to put `display: none` back or
 * the panel would never disappear. `.wm-hidden` only fades, so it also turns off pointer events;
 * otherwise an invisible bar would still take clicks meant for what lies under it.
 */
const STYLE = `
.wm-overlay { position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  background: #000; color: #fff; font: 14px/1.4 Roboto, "Helvetica Neue", sans-serif; outline: none;
  user-select: none; -webkit-user-select: none; touch-action: manipulation; }
.wm-overlay.wm-panel { inset: auto 0 0 0; height: 50vh; box-shadow: 0 -4px 16px rgba(0,0,0,.4); }
.wm-surface { position: absolute; inset: 0; width: 100%; height: 100%; background: #000; }
.wm-top, .wm-bottom { position: absolute; left: 0; right: 0; display: flex; align-items: center; gap: 12px;
  padding: 12px 16px; transition: opacity 200ms ease; }
.wm-top { top: 0; background: linear-gradient(rgba(0,0,0,.6), rgba(0,0,0,0)); }
.wm-bottom { bottom: 0; justify-content: center; background: linear-gradient(rgba(0,0,0,0), rgba(0,0,0,.6)); }
.wm-hidden { opacity: 0; pointer-events: none; }
.wm-logo { height: 32px; width: auto; max-width: 30%; object-fit: contain; }
.wm-title { flex: 1; min-width: 0; font-size: 16px; font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.wm-time { min-width: 96px; text-align: center; font-variant-numeric: tabular-nums; }
.wm-button { display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px;
  padding: 0; border: 0; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; }
.wm-button:focus-visible { outline: 2px solid currentColor; }
.wm-button svg { width: 32px; height: 32px; fill: currentColor; }
.wm-button img { width: 32px; height: 32px; object-fit: contain; }
.wm-buffering { position: absolute; top: 50%; left: 50%; width: 48px; height: 48px; margin: -24px 0 0 -24px;
  border: 4px solid currentColor; border-right-color: transparent; border-radius: 50%;
  animation: wm-spin 900ms linear infinite; pointer-events: none; }
.wm-done { position: absolute; top: 8px; right: 8px; z-index: 2; }
.wm-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
.wm-audio-title { position: absolute; top: 0; left: 0; right: 0; z-index: 1; box-sizing: border-box; margin: 0;
  padding: 20px 72px 20px 16px; background: rgba(0,0,0,.75); color: #fff; font-size: 18px; font-weight: 500;
  line-height: 24px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.wm-audio { position: absolute; left: 16px; right: 16px; bottom: 16px; width: calc(100% - 32px); }
.wm-failure { position: absolute; top: 50%; left: 50%; z-index: 2; transform: translate(-50%, -50%); box-sizing: border-box;
  display: flex; flex-direction: column; align-items: center; gap: 16px; width: min(480px, calc(100% - 32px));
  padding: 24px; border-radius: 8px; background: rgba(0,0,0,.85); color: #fff; text-align: center; font-size: 16px; }
.wm-failure[hidden], .wm-failure button[hidden] { display: none; }
.wm-failure p { margin: 0; overflow-wrap: anywhere; }
.wm-failure div { display: flex; gap: 12px; }
.wm-failure button { min-height: 40px; padding: 0 16px; border: 1px solid currentColor; border-radius: 20px;
  background: rgba(0,0,0,.4); color: inherit; font: 14px/1.4 Roboto, "Helvetica Neue", sans-serif; cursor: pointer; }
.wm-failure button:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
@keyframes wm-spin { to { transform: rotate(360deg); } }
`;

/**
 * Path data drawn for the 24 by 24 viewBox that setIcon gives its svg; a path made for another
 * grid would come out cropped or too small.
 */
const ICONS: Readonly<Record<string, string>> = {
  rewind: 'M11 18V6l-8.5 6 8.5 6zm.5-6 8.5 6V6l-8.5 6z',
  forward: 'M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

/**
 * The keys of ICONS that callers may name. ICONS itself is typed by plain string, so a name added
 * here without a path there still compiles.
 */
export type IconName = 'rewind' | 'forward' | 'play' | 'pause' | 'close';

/** The players' surface on <body>, with its style sheet; `close` takes it away and gives the focus back. */
export class MediaOverlay {
  /**
   * Public because players hang their own controls and listeners on it; it is built in the
   * constructor but enters the page only with show().
   */
  readonly root: HTMLElement;
  /**
   * Whatever had the focus when the overlay was constructed, not when it was shown.
   */
  private readonly previousFocus: Element | null;
  /**
   * Set by the first giveBackFocus(), so that a later call cannot pull the focus away from where
   * the user has since gone.
   */
  private focusGiven = false;

  constructor(
    private readonly doc: Document,
    label: string,
  ) {
    ensureStyle(doc);
    // Read here, before show() moves the focus to the root; read any later, it could name the
    // overlay itself.
    this.previousFocus = doc.activeElement;
    this.root = doc.createElement('div');
    this.root.className = 'wm-overlay';
    // Lets a script focus the div, which show() relies on, without making it a stop for the Tab
    // key.
    this.root.tabIndex = -1;
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', label);
  }

  show(): void {
    this.doc.body.appendChild(this.root);
    // Has to follow the append, since an element outside the document cannot take the focus. With
    // the focus inside, key presses bubble to listeners on the root. preventScroll keeps the
    // screen underneath where it was.
    this.root.focus({ preventScroll: true });
  }

  close(): void {
    // Taken out before the focus moves. A second close() is harmless: remove() does nothing on a
    // detached element, and giveBackFocus() returns early.
    this.root.remove();
    this.giveBackFocus();
  }

  /** Gives the focus back to where it was before the overlay came, once. */
  giveBackFocus(): void {
    if (this.focusGiven) return;
    this.focusGiven = true;
    // The element may have left the page while the overlay was up, and focusing a detached one has
    // no effect, so the focus is then left as it is.
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus({ preventScroll: true });
    }
  }

  /**
   * Creates and appends in one step, so the order of calls is the order in the page, and for
   * overlapping elements without a z-index also the order of painting. The tag decides the return
   * type: 'video' gives an HTMLVideoElement.
   */
  element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element = this.root): HTMLElementTagNameMap[K] {
    const element = this.doc.createElement(tag);
    element.className = className;
    parent.appendChild(element);
    return element;
  }

  /** A round button with an icon of its own, or the picture given in its place. */
  button(icon: IconName, label: string, parent: Element, picture?: string): HTMLButtonElement {
    const button = this.element('button', `wm-button wm-${icon}`, parent);
    // A button's default type is submit, which would send a form if it ever stood in one.
    button.type = 'button';
    button.setAttribute('aria-label', label);
    this.setIcon(button, icon, picture);
    return button;
  }

  /**
   * Swaps only what is inside the button. One made with 'play' and then set to 'pause' keeps its
   * class wm-play and its aria-label.
   */
  setIcon(button: HTMLButtonElement, icon: IconName, picture?: string): void {
    // Emptied first, so that repeated calls replace the icon instead of lining up several.
    button.replaceChildren();
    if (picture) {
      const image = this.element('img', '', button);
      image.src = picture;
      // An empty alt marks the picture as decoration; the button's aria-label already names it.
      image.alt = '';
      return;
    }
    // Needs the SVG namespace: createElement('svg') would make an unknown HTML element that draws
    // nothing.
    const svg = this.doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    const path = this.doc.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', ICONS[icon]);
    svg.appendChild(path);
    button.appendChild(svg);
  }
}

function ensureStyle(doc: Document): void {
  addStyle(doc, STYLE_ID, STYLE);
}

/** Adds a style sheet to the page once, by its id, with the nonce that the page's security policy asks of it. */
export function addStyle(doc: Document, id: string, css: string): void {
  // The first sheet under an id wins: another css text passed with the same id is ignored. Closing
  // an overlay leaves the sheet in place for the next one.
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  const nonce = styleNonce(doc);
  // Set before the element joins the page, because the browser checks the policy when it processes
  // the style block, and a nonce added afterwards would come too late.
  if (nonce) style.nonce = nonce;
  style.textContent = css;
  doc.head.appendChild(style);
}

/** A play position as m:ss, or h:mm:ss from an hour on. */
export function clockText(seconds: number): string {
  // NaN, Infinity and negative values all count as 0 and give 0:00. Fractions are cut, not
  // rounded, so 59.9 shows as 0:59.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // For 3725 seconds: h is 1, the remaining 125 seconds make m 2, and s is 05, giving 1:02:05.
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 65 seconds read 1:05, not 01:05.
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
