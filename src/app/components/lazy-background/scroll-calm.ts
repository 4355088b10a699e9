/** Faster than this, a scroll is a fling: the tiles it passes are gone before their pictures could show. */
export const FLING_PX_PER_S = 1500;
/** Held work runs this long after the last fast scroll event. */
export const CALM_AFTER_MS = 120;
/** Two scroll events further apart than this tell no speed: the second starts a new scroll. */
const SAME_SCROLL_MS = 100;

interface Position {
  readonly top: number;
  readonly left: number;
  readonly at: number;
}

/**
 * Holds work while something in the page scrolls fast, and runs it once the
 * page has calmed down. A picture fetched, decoded and drawn for every tile
 * that a fling passes would cost the fling its frames, and nobody would see
 * it. It hears the page's own scrollers and the content areas' "ionScroll",
 * whose scroller sits in a shadow root that a scroll event does not leave.
 */
export class ScrollCalm {
  private readonly held = new Set<() => void>();
  private readonly positions = new WeakMap<object, Position>();
  /** The time (on the page's clock) from which the page counts as calm. */
  private calmFrom = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private listening = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Runs `work` now if the page is calm, else once it is; answers a function that drops work still held. */
  whenCalm(work: () => void): () => void {
    this.listen();
    if (this.now() >= this.calmFrom) {
      work();
      return () => undefined;
    }
    this.held.add(work);
    this.arm();
    return () => this.held.delete(work);
  }

  /** Starts hearing the page's scrolls, as early as work may come to be held. */
  listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    const options = { capture: true, passive: true };
    window.addEventListener('scroll', (event) => this.onScroll(event), options);
    window.addEventListener('ionScroll', (event) => this.onScroll(event), options);
  }

  private onScroll(event: Event): void {
    const source = event.type === 'ionScroll' ? event.target : scrollerOf(event.target);
    if (!source) return;
    const position = positionOf(event, source, this.now());
    if (!position) return;
    const before = this.positions.get(source);
    this.positions.set(source, position);
    if (!before) return;
    const elapsed = position.at - before.at;
    if (elapsed <= 0 || elapsed > SAME_SCROLL_MS) return;
    const speed = (Math.hypot(position.top - before.top, position.left - before.left) / elapsed) * 1000;
    if (speed > FLING_PX_PER_S) this.calmFrom = position.at + CALM_AFTER_MS;
  }

  /** One timer at a time; when it fires early (the page kept moving), it waits again. */
  private arm(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.now() < this.calmFrom) return this.arm();
        const work = Array.from(this.held);
        this.held.clear();
        for (const run of work) run();
      },
      Math.max(0, this.calmFrom - this.now()),
    );
  }
}

function scrollerOf(target: EventTarget | null): Element | null {
  if (typeof Element !== 'undefined' && target instanceof Element) return target;
  if (typeof Document !== 'undefined' && target instanceof Document) return target.scrollingElement;
  return null;
}

/** Where the scroller stands: an "ionScroll" tells it in its detail, a scroller is asked. */
function positionOf(event: Event, source: EventTarget, at: number): Position | undefined {
  if (event.type === 'ionScroll') {
    const detail = (event as CustomEvent<{ scrollTop?: unknown; scrollLeft?: unknown } | null>).detail;
    const top = detail?.scrollTop;
    const left = detail?.scrollLeft;
    if (typeof top !== 'number' || typeof left !== 'number') return undefined;
    return { top, left, at };
  }
  const element = source as Element;
  return { top: element.scrollTop, left: element.scrollLeft, at };
}

/** The page's one gate for pictures. */
export const scrollCalm = new ScrollCalm();
