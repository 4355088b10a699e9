import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ViewEncapsulation,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';

/**
 * Marks one slide of an `app-swipe-slides`; slides off screen are hidden from focus and screen readers.
 * `near` tells the slide's pictures when to load: once it is shown or next to the one shown.
 */
@Directive({
  selector: '[appSwipeSlide]',
  exportAs: 'appSwipeSlide',
  host: {
    class: 'swipe-slide',
    role: 'group',
    'aria-roledescription': 'slide',
    '[attr.aria-hidden]': 'current() ? null : "true"',
    '[attr.inert]': 'current() ? null : ""',
  },
})
export class SwipeSlide {
  readonly current = signal(true);
  /** True from the moment the slide is shown or next to the one shown: a swipe may show it any time now. */
  readonly near = signal(false);
}

/** A drag in progress: it becomes a swipe only once it has moved sideways far enough. */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
}

/** Pixels a pointer moves before a drag counts as a swipe, so taps stay taps. */
const SWIPE_SLOP_PX = 8;

/** A swipe changes the slide once it covers this share of the width (or 60 px on wide screens). */
const SWIPE_SHARE = 0.2;
const SWIPE_MAX_PX = 60;

/**
 * A slide show of its projected `appSwipeSlide` elements, one slide across the full
 * width at a time, with a pager. Slides change by swipe (touch or mouse), by the
 * arrow keys and by the pager; in "rtl" the slides run from right to left.
 */
@Component({
  selector: 'app-swipe-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './swipe-slides.html',
  styleUrl: './swipe-slides.scss',
  // The projected slides are styled from here.
  encapsulation: ViewEncapsulation.None,
  host: {
    '[attr.dir]': 'dir()',
    // On the host, so that the keys work from the pager too.
    '(keydown)': 'moveByKey($event)',
    role: 'region',
    'aria-roledescription': 'carousel',
  },
})
export class SwipeSlides {
  readonly dir = input<'ltr' | 'rtl'>('ltr');
  /** Reported as a change begins; the slide show already stands at the new slide. */
  readonly slideChangeStart = output<SwipeSlides>();

  private readonly slides = contentChildren(SwipeSlide);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly dragOffset = signal(0);
  private drag?: Drag;
  private swiped = false;

  /** The number of slides. */
  readonly length = computed(() => this.slides().length);
  // When slides go away, the slide show moves back onto one that exists.
  private readonly index = linkedSignal<number, number>({
    source: this.length,
    computation: (length, previous) => Math.max(0, Math.min(previous?.value ?? 0, length - 1)),
  });
  /** The slide shown. */
  readonly activeIndex = this.index.asReadonly();

  protected readonly dragging = signal(false);
  protected readonly pages = computed(() => Array.from({ length: this.length() }, (_, i) => i));
  protected readonly transform = computed(() => {
    const towardsEnd = this.dir() === 'rtl' ? 1 : -1;
    return `translateX(calc(${towardsEnd * this.activeIndex() * 100}% + ${this.dragOffset()}px))`;
  });

  constructor() {
    effect(() => {
      const active = this.activeIndex();
      this.slides().forEach((slide, i) => {
        slide.current.set(i === active);
        if (Math.abs(i - active) <= 1) slide.near.set(true);
      });
    });
    // A swipe ends on the slide, where the pointer's click must not reach a button.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const swallowClickAfterSwipe = (event: MouseEvent) => {
      if (!this.swiped) return;
      this.swiped = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const forgetSwipe = () => (this.swiped = false);
    host.addEventListener('click', swallowClickAfterSwipe, true);
    host.addEventListener('keydown', forgetSwipe, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', swallowClickAfterSwipe, true);
      host.removeEventListener('keydown', forgetSwipe, true);
    });
  }

  isBeginning(): boolean {
    return this.activeIndex() === 0;
  }

  isEnd(): boolean {
    return this.activeIndex() >= this.length() - 1;
  }

  slideTo(index: number): void {
    const target = Math.max(0, Math.min(index, this.length() - 1));
    if (target === this.activeIndex()) return;
    this.index.set(target);
    this.slideChangeStart.emit(this);
  }

  slideNext(): void {
    this.slideTo(this.activeIndex() + 1);
  }

  slidePrev(): void {
    this.slideTo(this.activeIndex() - 1);
  }

  protected moveByKey(event: KeyboardEvent): void {
    const rtl = this.dir() === 'rtl';
    const moves: Record<string, () => void> = {
      ArrowRight: () => (rtl ? this.slidePrev() : this.slideNext()),
      ArrowLeft: () => (rtl ? this.slideNext() : this.slidePrev()),
      Home: () => this.slideTo(0),
      End: () => this.slideTo(this.length() - 1),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  }

  protected startDrag(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) return;
    this.swiped = false;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: this.viewport().nativeElement.clientWidth || 1,
      swiping: false,
    };
  }

  protected moveDrag(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.swiping) {
      if (Math.abs(dx) < SWIPE_SLOP_PX) return;
      if (Math.abs(event.clientY - drag.startY) > Math.abs(dx)) {
        // Mostly up or down: the page scrolls, the slides stay.
        this.drag = undefined;
        return;
      }
      drag.swiping = true;
      this.dragging.set(true);
      this.viewport().nativeElement.setPointerCapture?.(event.pointerId);
    }
    const pastTheEdge = this.towardsEnd(dx) ? this.isEnd() : this.isBeginning();
    this.dragOffset.set(pastTheEdge ? dx / 3 : dx);
  }

  protected endDrag(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.swiping) return;
    this.swiped = true;
    this.dragging.set(false);
    this.dragOffset.set(0);
    const dx = event.clientX - drag.startX;
    if (Math.abs(dx) < Math.min(drag.width * SWIPE_SHARE, SWIPE_MAX_PX)) return;
    if (this.towardsEnd(dx)) this.slideNext();
    else this.slidePrev();
  }

  protected cancelDrag(): void {
    this.drag = undefined;
    this.dragging.set(false);
    this.dragOffset.set(0);
  }

  /** A pointer moving by dx heads for the later slides: leftwards in "ltr", rightwards in "rtl". */
  private towardsEnd(dx: number): boolean {
    return this.dir() === 'rtl' ? dx > 0 : dx < 0;
  }
}
