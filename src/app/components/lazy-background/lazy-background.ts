import { Directive, DestroyRef, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';

import { cssUrl } from './css-url';

/** What each watched element does once it comes into view. */
const arrivals = new WeakMap<Element, () => void>();
let sharedObserver: IntersectionObserver | undefined;

/**
 * One observer for every lazy picture: an observer each would be made, and
 * its intersections computed apart, for every tile that a scroll draws.
 */
function watcher(): IntersectionObserver {
  // Made again should the page's observer class change (as a test's stand-in does).
  if (!(sharedObserver instanceof IntersectionObserver)) sharedObserver = undefined;
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        sharedObserver?.unobserve(entry.target);
        const arrive = arrivals.get(entry.target);
        arrivals.delete(entry.target);
        arrive?.();
      }
    },
    // A little ahead of the screen's lower edge, so the next row is ready when it scrolls in.
    { rootMargin: '0px 0px 200px 0px' },
  );
  return sharedObserver;
}

/**
 * Sets a picture as the element's background once the element comes into
 * view, so that long rows of tiles fetch only what is seen; a hidden row
 * fetches nothing. Where the browser cannot tell, the picture loads at once.
 */
@Directive({ selector: '[appLazyBackground]' })
export class LazyBackground {
  /** The picture's address; nothing (or an empty text) leaves the background empty. */
  readonly appLazyBackground = input<unknown>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * A plain field, not a signal: its change is written straight to the
   * element, where a signal would start a check of the whole screen for
   * every picture that comes into view.
   */
  private seen = false;

  constructor() {
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        this.seen = true;
        this.show(untracked(this.appLazyBackground));
        return;
      }
      arrivals.set(this.element, () => {
        this.seen = true;
        this.show(untracked(this.appLazyBackground));
      });
      watcher().observe(this.element);
    });
    inject(DestroyRef).onDestroy(() => {
      arrivals.delete(this.element);
      sharedObserver?.unobserve(this.element);
    });
    effect(() => this.show(this.appLazyBackground()));
  }

  private show(address: unknown): void {
    if (this.seen && typeof address === 'string' && address !== '') {
      this.element.style.backgroundImage = cssUrl(address);
    } else {
      this.element.style.removeProperty('background-image');
    }
  }
}
