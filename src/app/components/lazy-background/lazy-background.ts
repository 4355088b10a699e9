import { Directive, DestroyRef, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';

import { SharedObserver } from '../shared-observer';
import { cssUrl } from './css-url';

/**
 * One observer for every lazy picture, a little ahead of the screen's lower
 * edge, so the next row is ready when it scrolls in.
 */
const pictures = new SharedObserver<IntersectionObserverEntry, IntersectionObserverInit>(() => IntersectionObserver, {
  rootMargin: '0px 0px 200px 0px',
});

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
      pictures.watch(this.element, (entry) => {
        if (!entry.isIntersecting) return;
        pictures.unwatch(this.element);
        this.seen = true;
        this.show(untracked(this.appLazyBackground));
      });
    });
    inject(DestroyRef).onDestroy(() => pictures.unwatch(this.element));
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
