import { Directive, ElementRef, type OnChanges, type OnDestroy, inject, input } from '@angular/core';

import { MeasuredRows } from './measured-rows';

/**
 * A row of a `cdk-virtual-scroll-viewport[appMeasuredRows]`, placed by its
 * strategy at the top of the row of the list whose index it is given. Every
 * row that the viewport draws carries it.
 */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRow implements OnChanges, OnDestroy {
  readonly index = input.required<number>({ alias: 'appMeasuredRow' });
  private readonly rows = inject(MeasuredRows);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // Written through the element's style, not as a style attribute, which the page's policy refuses.
    Object.assign(this.element.style, { position: 'absolute', top: '0', left: '0', width: '100%' });
  }

  ngOnChanges(): void {
    this.rows.strategy.placeRow(this.element, this.index());
  }

  ngOnDestroy(): void {
    this.rows.strategy.forgetRow(this.element);
  }
}
