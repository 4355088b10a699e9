/*
 * Checks the arithmetic of the parallax by itself, then the class that writes it to the header.
 * The class gets a write phase whose queue is run by hand, so a test can look at the header's
 * style between the scroll event and the frame. The screens are detached elements, which is enough
 * because set-up only queries and styles them.
 */
import { ParallaxScroll, parallaxTransform } from './parallax-scroll';

/** A DOM-write phase that runs only when the test says the frame has come. */
class WritePhase {
  readonly queued: Array<() => void> = [];
  write(task: () => void): void {
    this.queued.push(task);
  }
  runFrame(): void {
    // `splice(0)` empties the queue before the tasks run, so none runs twice and a task queued
    // meanwhile waits for the next frame.
    this.queued.splice(0).forEach((task) => task());
  }
}

function screen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <ion-content>
      <div class="header-slider"></div>
      <div class="main-content"></div>
    </ion-content>`;
  return root;
}

const scrollTo = (scrollTop: number) => ({ detail: { scrollTop } });

describe('parallaxTransform', () => {
  // Above 0 the offset is half the scroll position, as 45 / 2 = 22.5; at 0 or pulled down below
  // it, the offset stays 0.
  it.each([
    [120, 60, 'translate3d(0,60px,0) scale(1,1)'],
    [45, 22.5, 'translate3d(0,22.5px,0) scale(1,1)'],
    [1, 0.5, 'translate3d(0,0.5px,0) scale(1,1)'],
    [0.25, 0.125, 'translate3d(0,0.125px,0) scale(1,1)'],
    [0, 0, 'translate3d(0,0px,0) scale(1,1)'],
    [-30, 0, 'translate3d(0,0px,0) scale(1,1)'],
    [-0.5, 0, 'translate3d(0,0px,0) scale(1,1)'],
  ])('scrollTop %d moves the header by %d px: %s', (scrollTop, translateAmt, text) => {
    expect(parallaxTransform(scrollTop)).toEqual({ translateAmt, scaleAmt: 1, text });
  });
});

describe('ParallaxScroll', () => {
  it.each([
    [true, 'absolute'],
    [false, ''],
  ])('set-up prepares the header, and with positionMainContent = %s the main content gets position %j', (position, expected) => {
    const root = screen();
    const parallax = new ParallaxScroll(new WritePhase(), position);
    parallax.setUp(root);
    expect(parallax.header).toBe(root.querySelector('.header-slider'));
    expect(parallax.header?.style.transformOrigin).toBe('center bottom');
    expect(parallax.header?.style.backgroundSize).toBe('cover');
    expect(root.querySelector<HTMLElement>('.main-content')!.style.position).toBe(expected);
  });

  it('writes the header only in the next write phase, once per scroll event, with the last event winning', () => {
    const phase = new WritePhase();
    const parallax = new ParallaxScroll(phase, true);
    parallax.setUp(screen());
    const style = parallax.header!.style;
    parallax.scrollHandler(scrollTo(120));
    parallax.scrollHandler(scrollTo(45));
    expect(style.webkitTransform).toBe('');
    // Events are not merged: both tasks run in order, the first writing 60px and the second 22.5px
    // over it.
    expect(phase.queued).toHaveLength(2);
    phase.runFrame();
    expect(style.webkitTransform).toBe('translate3d(0,22.5px,0) scale(1,1)');
    expect([parallax.translateAmt, parallax.scaleAmt]).toEqual([22.5, 1]);
  });

  it('copes with a screen that has no header', () => {
    const parallax = new ParallaxScroll(new WritePhase(), true);
    parallax.setUp(document.createElement('div'));
    // Called directly, past the queue, so an error would surface here. The offset is still
    // computed, 80 / 2 = 40, though there is no header to write it to.
    expect(() => parallax.updateParallaxHeader(scrollTo(80))).not.toThrow();
    expect(parallax.translateAmt).toBe(40);
  });
});
