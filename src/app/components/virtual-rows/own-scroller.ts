import { VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive } from '@angular/core';

/** A virtual scroll viewport that scrolls by itself, also inside content that a viewport follows. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appOwnScroller]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useValue: null }],
})
export class OwnScroller {}
