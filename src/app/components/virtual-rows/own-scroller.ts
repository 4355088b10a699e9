import { CdkVirtualScrollViewport, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

import { SharedObserver } from '../shared-observer';

/** One observer for every row: an observer each would be made for every row that a scroll draws. */
const rowSizes = new SharedObserver<ResizeObserverEntry>(() => ResizeObserver);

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
    afterNextRender(() => rowSizes.watch(element, () => viewport.checkViewportSize()));
    inject(DestroyRef).onDestroy(() => rowSizes.unwatch(element));
  }
}
