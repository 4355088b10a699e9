import type { PageTransitionService, TransitionOptions } from './page-transition';

/** Marks the veil, so that a new fade replaces one still running. */
export const FADE_VEIL_CLASS = 'page-transition-veil';

/**
 * A browser cannot snapshot the page, so the fade runs the other way round:
 * a veil in the page's background colour lies over the view and fades out,
 * bringing the new view in. The top and bottom fixed pixels stay uncovered,
 * so a tab bar does not flicker. Users who ask for reduced motion get no fade.
 */
export class WebPageTransition implements PageTransitionService {
  constructor(private readonly doc: Document = document) {}

  async snapshot(): Promise<void> {
    // The veil needs no picture of the view being left.
  }

  async fade(options: TransitionOptions): Promise<void> {
    const view = this.doc.defaultView;
    if (!view || view.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const host = this.doc.querySelector('ion-app') ?? this.doc.body;
    host.querySelectorAll(`.${FADE_VEIL_CLASS}`).forEach((veil) => veil.remove());
    const veil = this.doc.createElement('div');
    if (typeof veil.animate !== 'function') return;
    veil.className = FADE_VEIL_CLASS;
    veil.setAttribute('aria-hidden', 'true');
    Object.assign(veil.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: `${options.fixedPixelsTop}px`,
      // A tab bar grows by the home-indicator area below it.
      bottom: `calc(${options.fixedPixelsBottom}px + var(--ion-safe-area-bottom, 0px))`,
      // Above the screens, below Ionic's overlays (toasts, loading, modals).
      zIndex: '100',
      pointerEvents: 'none',
      background: 'var(--ion-background-color, #fff)',
    });
    host.append(veil);
    const animation = veil.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: options.duration,
      easing: 'ease-out',
      fill: 'forwards',
    });
    await new Promise<void>((resolve) => {
      animation.onfinish = () => resolve();
      animation.oncancel = () => resolve();
    });
    veil.remove();
  }
}
