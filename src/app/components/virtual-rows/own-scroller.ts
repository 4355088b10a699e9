import { CdkVirtualScrollViewport, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** What each watched row does when its size changes. */
const resized = new WeakMap<Element, () => void>();
let sharedObserver: ResizeObserver | undefined;

/** One observer for every row: an observer each would be made for every row that a scroll draws. */
function watcher(): ResizeObserver {
  // Made again should the page's observer class change (as a test's stand-in does).
  if (!(sharedObserver instanceof ResizeObserver)) sharedObserver = undefined;
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) resized.get(entry.target)?.();
  });
  return sharedObserver;
}

/**
 * A virtual scroll viewport that scrolls by itself, also inside content that a
 * viewport follows. It measures itself again whenever its size changes: a row
 * made while its screen was still hidden would otherwise keep a width of 0.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appOwnScroller]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useValue: null }],
})
export class OwnScroller {
  constructor() {
    if (typeof ResizeObserver !== 'function') return;
    const viewport = inject(CdkVirtualScrollViewport);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      resized.set(element, () => viewport.checkViewportSize());
      watcher().observe(element);
    });
    inject(DestroyRef).onDestroy(() => {
      resized.delete(element);
      sharedObserver?.unobserve(element);
    });
  }
}
