import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, type OnDestroy, type OnInit } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

/**
 * Lets a virtual scroll viewport inside an `ion-content` follow the content's
 * own scrolling, so that the rows scroll with everything above them (the
 * header, the refresher). The content's scrolling element lives in its shadow
 * root and exists only once the content has rendered; until then the content
 * counts as scrolled to the top.
 */
@Directive({
  selector: 'ion-content[appVirtualScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollable }],
})
export class IonContentScrollable extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private readonly scrolled = new Subject<Event>();
  private stopListening?: () => void;
  private gone = false;

  override ngOnInit(): void {
    const content = this.elementRef.nativeElement as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    if (typeof content.getScrollElement !== 'function') return;
    content.getScrollElement().then(
      (scroller) => {
        if (this.gone) return;
        this.elementRef = new ElementRef(scroller);
        const onScroll = (event: Event) => this.scrolled.next(event);
        this.ngZone.runOutsideAngular(() => scroller.addEventListener('scroll', onScroll, { passive: true }));
        this.stopListening = () => scroller.removeEventListener('scroll', onScroll);
        // The viewport measures again against the real scroller.
        this.scrolled.next(new Event('scroll'));
      },
      (error: unknown) => console.warn('ion-content has no scrolling element:', error),
    );
  }

  override ngOnDestroy(): void {
    this.gone = true;
    this.stopListening?.();
    this.scrolled.complete();
    super.ngOnDestroy();
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
