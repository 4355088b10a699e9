/*
 * Drives the browser page transition with its two browser features stubbed: the animation call and
 * the reduced-motion query. A test starts `fade`, looks at the veil while the promise is still
 * pending, then ends the recorded animation by hand so that the promise can settle. Both stubs
 * overwrite shared globals, so the originals are captured once and put back after each test,
 * together with an emptied body.
 */
import { FADE_VEIL_CLASS, WebPageTransition } from './page-transition.web';

const options = {
  direction: 'left' as const,
  duration: 500,
  slowdownfactor: -1,
  slidePixels: 0,
  iosdelay: 20,
  androiddelay: 0,
  fixedPixelsTop: 0,
  fixedPixelsBottom: 48,
};

/** A stand-in for the Web Animations API, which jsdom lacks; `finish` ends the animation. */
function stubAnimate() {
  const animations: Array<{ keyframes: Keyframe[]; timing: KeyframeAnimationOptions; finish: () => void }> = [];
  HTMLElement.prototype.animate = function (keyframes, timing) {
    const animation = { onfinish: null as (() => void) | null, oncancel: null };
    animations.push({
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      // Reads `onfinish` when called, because `fade` assigns it only after `animate` has returned.
      finish: () => animation.onfinish?.(),
    });
    return animation as unknown as Animation;
  };
  return animations;
}

function preferReducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({ matches: reduce && query.includes('reduce') })) as typeof window.matchMedia;
}

describe('WebPageTransition', () => {
  const original = { animate: HTMLElement.prototype.animate, matchMedia: window.matchMedia };

  afterEach(() => {
    HTMLElement.prototype.animate = original.animate;
    window.matchMedia = original.matchMedia;
    document.body.innerHTML = '';
  });

  it('fades a veil over the screen for the duration, leaving the bottom pixels uncovered, then removes it', async () => {
    const animations = stubAnimate();
    preferReducedMotion(false);
    const fade = new WebPageTransition().fade(options);
    // `fade` runs synchronously up to its first await, so the veil is already in the document
    // here.
    const veil = document.querySelector<HTMLElement>(`.${FADE_VEIL_CLASS}`)!;
    expect(veil.style.bottom).toBe('calc(48px + var(--ion-safe-area-bottom, 0px))');
    expect(veil.style.top).toBe('0px');
    expect(veil.style.pointerEvents).toBe('none');
    expect(animations.map((a) => [a.keyframes, a.timing.duration])).toEqual([[[{ opacity: 1 }, { opacity: 0 }], 500]]);
    animations[0].finish();
    await fade;
    expect(document.querySelector(`.${FADE_VEIL_CLASS}`)).toBeNull();
  });

  it('does not animate for a user who asks for reduced motion', async () => {
    const animations = stubAnimate();
    preferReducedMotion(true);
    await new WebPageTransition().fade(options);
    // No animation was recorded, so nothing had to be finished for the await above to return.
    expect(animations).toEqual([]);
    expect(document.querySelector(`.${FADE_VEIL_CLASS}`)).toBeNull();
  });

  it('a new fade replaces one that is still running', async () => {
    const animations = stubAnimate();
    preferReducedMotion(false);
    const transition = new WebPageTransition();
    const first = transition.fade(options);
    const second = transition.fade(options);
    // The second call took the first veil out before adding its own, although the first promise is
    // still pending.
    expect(document.querySelectorAll(`.${FADE_VEIL_CLASS}`)).toHaveLength(1);
    // Both animations must end: each promise waits for its own, and removing the first veil does
    // not finish the stubbed one.
    animations.forEach((a) => a.finish());
    await Promise.all([first, second]);
    expect(document.querySelectorAll(`.${FADE_VEIL_CLASS}`)).toHaveLength(0);
  });
});
