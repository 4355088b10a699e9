import { ElementRef, afterNextRender, inject } from '@angular/core';
import { DomController } from '@ionic/angular/common';

/** The part of a scroll event that moves the header. */
export interface ParallaxScrollEvent {
  readonly detail: { readonly scrollTop: number };
}

/** The header's offset and scale for a scroll position, and the transform text that writes them. */
export function parallaxTransform(scrollTop: number): { translateAmt: number; scaleAmt: number; text: string } {
  // Pulled down past the top (negative) or at it, the header stays where it is.
  const translateAmt = scrollTop > 0 ? scrollTop / 2 : 0;
  const scaleAmt = 1;
  // String() gives the shortest form: 60, 22.5, 0.
  return { translateAmt, scaleAmt, text: `translate3d(0,${String(translateAmt)}px,0) scale(${scaleAmt},${scaleAmt})` };
}

/**
 * The header of a screen's scrolling content moves up at half the speed of the
 * content, which slides over it. During a scroll it is only written, never
 * measured, and only in the DOM-write phase of the next frame.
 */
export class ParallaxScroll {
  /** The header block, found once at set-up. */
  header?: HTMLElement;
  /** The last vertical offset written to the header, in pixels. */
  translateAmt = 0;
  /** The last scale written to the header; always 1. */
  scaleAmt = 1;

  constructor(
    private readonly dom: Pick<DomController, 'write'>,
    private readonly positionMainContent: boolean,
  ) {}

  /** Finds the header and the main content in the screen's scrolling content and prepares them. */
  setUp(screen: Element): void {
    const content = screen.querySelector('ion-content') ?? screen;
    this.header = content.querySelector<HTMLElement>('.header-slider') ?? undefined;
    const main = content.querySelector<HTMLElement>('.main-content');
    if (this.header) {
      this.header.style.transformOrigin = 'center bottom';
      this.header.style.backgroundSize = 'cover';
    }
    if (main && this.positionMainContent) main.style.position = 'absolute';
  }

  /** The content's scroll handler: queues the header update, and does nothing else now. */
  scrollHandler(event: ParallaxScrollEvent): void {
    this.dom.write(() => this.updateParallaxHeader(event));
  }

  updateParallaxHeader(event: ParallaxScrollEvent): void {
    const { translateAmt, scaleAmt, text } = parallaxTransform(event.detail.scrollTop);
    this.translateAmt = translateAmt;
    this.scaleAmt = scaleAmt;
    // The web view's prefixed name: the same property as `transform` in every web view the app runs in.
    if (this.header) this.header.style.webkitTransform = text;
  }
}

/**
 * The parallax of the screen being created. Call it in a field initialiser; the
 * set-up runs once, after the screen's first render, or, with
 * `setUpOnFirstRender` false, when the screen calls `setUp` once its header
 * and main content are built. `positionMainContent` takes the main content
 * out of the flow, so that it scrolls over the header.
 */
export function injectParallaxScroll(options: { positionMainContent: boolean; setUpOnFirstRender?: boolean }): ParallaxScroll {
  const scroll = new ParallaxScroll(inject(DomController), options.positionMainContent);
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  if (options.setUpOnFirstRender ?? true) afterNextRender({ write: () => scroll.setUp(host.nativeElement) });
  return scroll;
}
