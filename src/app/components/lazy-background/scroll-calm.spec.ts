import { CALM_AFTER_MS, ScrollCalm } from './scroll-calm';

describe('ScrollCalm', () => {
  let now: number;
  let calm: ScrollCalm;
  let scroller: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1000;
    calm = new ScrollCalm(() => now);
    scroller = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    scroller.remove();
    vi.useRealTimers();
  });

  /** Moves the clock on by `ms`, the timers with it. */
  const wait = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  /** A scroll of `by` pixels down in one frame's time. */
  const scrollBy = (by: number) => {
    wait(16);
    scroller.scrollTop += by;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const ionScrollAt = (scrollTop: number) => {
    wait(16);
    scroller.dispatchEvent(new CustomEvent('ionScroll', { bubbles: true, composed: true, detail: { scrollTop, scrollLeft: 0 } }));
  };

  it('runs work at once on a calm page, and at a slow scroll', () => {
    const work = vi.fn();
    calm.whenCalm(work);
    expect(work).toHaveBeenCalledTimes(1);
    // 10 px a frame: about 600 px/s, a thumb reading along.
    for (let frame = 0; frame < 10; frame++) scrollBy(10);
    calm.whenCalm(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a scroller of the page', () => [0, 1, 2, 3, 4].forEach(() => scrollBy(50))],
    ['a content area, by its "ionScroll"', () => [50, 100, 150, 200, 250].forEach(ionScrollAt)],
  ])('holds work during a fling of %s and runs it once the page has calmed down', (_, fling) => {
    // Something is on the page to hear the scroll before the fling starts.
    calm.whenCalm(() => undefined);
    fling();
    const held = vi.fn();
    const dropped = vi.fn();
    calm.whenCalm(held);
    const drop = calm.whenCalm(dropped);
    wait(CALM_AFTER_MS / 2);
    // Still flying: the wait starts again from the last fast event.
    fling();
    wait(CALM_AFTER_MS - 1);
    drop();
    expect(held).not.toHaveBeenCalled();
    wait(1);
    expect(held).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('tells no speed across a pause: the first event of a new scroll holds nothing', () => {
    calm.whenCalm(() => undefined);
    scrollBy(50);
    wait(500);
    scrollBy(400);
    const work = vi.fn();
    calm.whenCalm(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
