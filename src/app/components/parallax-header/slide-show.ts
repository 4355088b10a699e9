import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal } from '@angular/core';

/** How often the slide show moves on. */
export const SLIDE_INTERVAL_MS = 2000;
const SLIDE_TRANSITION_MS = 300;
/** How long before a slide shows its picture is asked for: enough for a phone network, no more. */
export const SLIDE_FETCH_LEAD_MS = 500;

/**
 * An automatic slide show of pictures: it moves on every 2000 ms, loops from
 * the last slide to the first without running back through the others, and
 * shows a pager with one dot per slide. Only the first picture is fetched at
 * once; each next one shortly before it shows, so that a screen left early
 * never pays for the pictures it did not show. While `holdFetches` is true
 * (a stream starting over the screen), the pictures not yet fetched wait.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" [class.animated]="animated()" [style.transform]="trackTransform()">
      @for (slide of frames(); track $index) {
        <div class="slide"><img [attr.src]="fetched().has($index % slides().length) ? slide : null" alt="" draggable="false" /></div>
      }
    </div>
    @if (slides().length > 1) {
      <div class="pager">
        @for (slide of slides(); track $index) {
          <button
            type="button"
            class="dot"
            [class.current]="$index === current()"
            [attr.aria-current]="$index === current() ? 'true' : null"
            [attr.aria-label]="'Picture ' + ($index + 1)"
            (click)="goTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .track {
      display: flex;
      will-change: transform;
    }
    .track.animated {
      transition: transform ${SLIDE_TRANSITION_MS}ms ease-in-out;
    }
    .slide {
      flex: 0 0 100%;
    }
    .slide img {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      object-fit: cover;
    }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      justify-content: center;
    }
    /* An 8 px dot in a 24 px target: big enough for a finger, and for the accessibility checks. */
    .dot {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .dot::before {
      content: '';
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.5);
    }
    .dot.current::before {
      background: #fff;
    }
    @media (prefers-reduced-motion: reduce) {
      .track.animated {
        transition: none;
      }
    }
  `,
})
export class SlideShow {
  /** Picture addresses, one per slide, in order. */
  readonly slides = input.required<readonly string[]>();
  /** While true, pictures not yet fetched are not asked for; they are once it turns false. */
  readonly holdFetches = input(false);

  /** Position on the track; one past the last slide is the copy of the first, for the loop. */
  private readonly position = signal(0);
  protected readonly animated = signal(true);
  /** The slides whose pictures have been asked for. */
  protected readonly fetched = signal<ReadonlySet<number>>(new Set([0]));
  /** The slides whose pictures were due while fetches were held. */
  private readonly waiting = new Set<number>();
  /** How many times the layout has been recomputed. */
  readonly layoutUpdates = signal(0);

  protected readonly frames = computed(() => {
    const slides = this.slides();
    return slides.length > 1 ? [...slides, slides[0]] : slides;
  });
  /** The slide shown, counted from 0. */
  readonly current = computed(() => {
    const count = this.slides().length;
    return count > 0 ? this.position() % count : 0;
  });
  protected readonly trackTransform = computed(() => `translate3d(${-100 * this.position()}%,0,0)`);

  private snapTimer?: ReturnType<typeof setTimeout>;
  private readonly timer = setInterval(() => this.next(), SLIDE_INTERVAL_MS);
  // The same beat as the moves, a little ahead of each.
  private fetchTimer?: ReturnType<typeof setInterval>;
  private readonly fetchStart = setTimeout(() => {
    this.fetchNext();
    this.fetchTimer = setInterval(() => this.fetchNext(), SLIDE_INTERVAL_MS);
  }, SLIDE_INTERVAL_MS - SLIDE_FETCH_LEAD_MS);

  constructor() {
    effect(() => {
      if (this.holdFetches() || this.waiting.size === 0) return;
      const due = [...this.waiting];
      this.waiting.clear();
      this.fetched.update((fetched) => new Set([...fetched, ...due]));
    });
    inject(DestroyRef).onDestroy(() => {
      clearInterval(this.timer);
      clearTimeout(this.snapTimer);
      clearTimeout(this.fetchStart);
      clearInterval(this.fetchTimer);
    });
  }

  /** Recomputes the layout: the current slide is put in place again at once, without animation. */
  update(): void {
    clearTimeout(this.snapTimer);
    this.animated.set(false);
    this.position.set(this.current());
    this.layoutUpdates.update((count) => count + 1);
  }

  protected goTo(index: number): void {
    this.fetch(index);
    clearTimeout(this.snapTimer);
    this.animated.set(true);
    this.position.set(index);
  }

  private next(): void {
    const count = this.slides().length;
    if (count < 2) return;
    this.animated.set(true);
    const position = (this.position() % count) + 1;
    this.fetch(position % count);
    this.position.set(position);
    if (position === count) {
      // On the copy of the first slide: once there, jump to the real one unseen.
      this.snapTimer = setTimeout(() => {
        this.animated.set(false);
        this.position.set(0);
      }, SLIDE_TRANSITION_MS);
    }
  }

  private fetchNext(): void {
    const count = this.slides().length;
    if (count > 1) this.fetch((this.current() + 1) % count);
  }

  private fetch(index: number): void {
    if (this.fetched().has(index)) return;
    if (this.holdFetches()) this.waiting.add(index);
    else this.fetched.update((fetched) => new Set(fetched).add(index));
  }
}
