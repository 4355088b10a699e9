import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, viewChild } from '@angular/core';

import { ORIENTATION_CHANGES } from './orientation-changes';
import { SlideShow } from './slide-show';

/**
 * The picture header at the top of a screen's scrolling content: the logo
 * over a slide show, or over what the screen puts inside (a category's picture).
 * With a slide show it recomputes the slides' layout on every turn of the device,
 * also while its screen is not the one shown. The scrolling is the screen's
 * (`injectParallaxScroll`).
 */
@Component({
  selector: 'app-parallax-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideShow],
  host: { class: 'header-slider' },
  template: `
    <img class="logo" [class.wide]="wideLogo()" [src]="logo()" [attr.alt]="logoAlt()" />
    @if (slides().length > 0) {
      <app-slide-show [slides]="slides()" [holdFetches]="holdFetches()" />
    } @else {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .logo {
      position: absolute;
      top: 20px;
      left: 10px;
      width: 80px;
      height: auto;
      z-index: 10;
    }
    .logo.wide {
      width: 150px;
    }
  `,
})
export class ParallaxHeader {
  readonly logo = input.required<string>();
  readonly logoAlt = input('');
  /** The landing screen's logo: 150 pixels wide instead of 80. */
  readonly wideLogo = input(false);
  /** The slide show's pictures, in order; none for a header without one. */
  readonly slides = input<readonly string[]>([]);
  /** While true, the slide show asks for no picture that it has not yet fetched. */
  readonly holdFetches = input(false);

  private readonly slideShow = viewChild(SlideShow);

  constructor() {
    const stop = inject(ORIENTATION_CHANGES)(() => this.update());
    inject(DestroyRef).onDestroy(stop);
  }

  /** Recomputes the slide show's layout. */
  update(): void {
    this.slideShow()?.update();
  }
}
