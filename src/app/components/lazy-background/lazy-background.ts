import { Directive, DestroyRef, ElementRef, afterNextRender, effect, inject, input, signal } from '@angular/core';

import { cssUrl } from './css-url';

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
  private readonly seen = signal(false);

  constructor() {
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        this.seen.set(true);
        return;
      }
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          this.seen.set(true);
          observer?.disconnect();
        },
        // A little ahead of the screen's lower edge, so the next row is ready when it scrolls in.
        { rootMargin: '0px 0px 200px 0px' },
      );
      observer.observe(this.element);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
    effect(() => {
      const address = this.appLazyBackground();
      if (this.seen() && typeof address === 'string' && address !== '') {
        this.element.style.backgroundImage = cssUrl(address);
      } else {
        this.element.style.removeProperty('background-image');
      }
    });
  }
}
