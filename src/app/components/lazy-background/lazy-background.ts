import { Directive, DestroyRef, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';

import { SharedObserver } from '../shared-observer';
import { cssUrl } from './css-url';
import { scrollCalm } from './scroll-calm';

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
 * fetches nothing. During a fling the picture waits until the page calms
 * down, and is dropped if the element has left the view by then. Where the
 * browser cannot tell, the picture loads at once.
 */
@Directive({ selector: '[appLazyBackground]' })
export class LazyBackground {
  /** The picture's address; nothing (or an empty text) leaves the background empty. */
  readonly appLazyBackground = input<unknown>();
  /**
   * Where the picture is written: the element's background, or a custom
   * property (such as "--picture") that its style sheet places among
   * layers of its own.
   */
  readonly lazyBackgroundProperty = input<'background-image' | `--${string}`>('background-image');

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * A plain field, not a signal: its change is written straight to the
   * element, where a signal would start a check of the whole screen for
   * every picture that comes into view.
   */
  private seen = false;
  /** Drops the picture held back by a fling. */
  private cancelHeld?: () => void;

  constructor() {
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        this.seen = true;
        this.show(untracked(this.appLazyBackground));
        return;
      }
      scrollCalm.listen();
      pictures.watch(this.element, (entry) => {
        this.dropHeld();
        if (!entry.isIntersecting) return;
        this.showWhenCalm(() => {
          pictures.unwatch(this.element);
          this.seen = true;
        });
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.dropHeld();
      pictures.unwatch(this.element);
    });
    effect(() => {
      const address = this.appLazyBackground();
      untracked(() => this.follow(address));
    });
  }

  /**
   * A new address for a picture already seen (a drawn tile reused for another
   * video): the old picture goes at once, and the new one comes as a newly
   * seen one does, after a fling. A picture not seen yet keeps its place in
   * the wait: it shows the address it has when the wait ends.
   */
  private follow(address: unknown): void {
    if (!this.seen) return this.show(address);
    this.dropHeld();
    this.show(undefined);
    this.showWhenCalm();
  }

  /** Shows the address of the moment once the page is calm, after `first`. */
  private showWhenCalm(first: () => void = () => undefined): void {
    this.cancelHeld = scrollCalm.whenCalm(() => {
      this.cancelHeld = undefined;
      first();
      this.show(untracked(this.appLazyBackground));
    });
  }

  private dropHeld(): void {
    this.cancelHeld?.();
    this.cancelHeld = undefined;
  }

  private show(address: unknown): void {
    const property = untracked(this.lazyBackgroundProperty);
    if (this.seen && typeof address === 'string' && address !== '') {
      this.element.style.setProperty(property, cssUrl(address));
    } else {
      this.element.style.removeProperty(property);
    }
  }
}
