/*
 * Drives the lazy picture directive in a small host page, with a fake IntersectionObserver whose
 * reports the tests send by hand. Each test draws the page, finds the fake that watches its
 * pictures, reports entries to it and reads the inline styles that result. A report passes through
 * the directive into the page-wide scroll gate, so a picture comes at once on a calm page and only
 * later after a fling. The fake has to be in place before a page is drawn, because the directive
 * looks for the observer after its first render and shows its picture at once where there is none.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyBackground } from './lazy-background';
import { CALM_AFTER_MS } from './scroll-calm';

/**
 * Tracking by index keeps the span of a position when its address changes, so a new list reuses
 * drawn tiles, and a shorter one destroys the spans at its end. The layered span is watched as
 * well, but lacks the `picture` class that `draw` selects by.
 */
@Component({
  imports: [LazyBackground],
  template: `@for (address of addresses(); track $index) {
      <span class="picture" [appLazyBackground]="address"></span>
    }
    <span class="layered" [appLazyBackground]="layered()" lazyBackgroundProperty="--picture"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Pictures {
  readonly addresses = signal<unknown[]>([]);
  readonly layered = signal<unknown>('https://tv.example/3.jpg');
}

describe('LazyBackground', () => {
  let observers: Array<{ targets: Set<Element>; report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void }>;

  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly targets = new Set<Element>();
        constructor(callback: (entries: unknown[]) => void) {
          // `targets` is the very set that the methods below change, so a test sees what is
          // watched at that moment, not a copy from the start.
          observers.push({ targets: this.targets, report: (entries) => callback(entries) });
        }
        observe(target: Element) {
          this.targets.add(target);
        }
        unobserve(target: Element) {
          this.targets.delete(target);
        }
        disconnect() {
          this.targets.clear();
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Waits until the page is stable, because the directive starts watching only after the first
  // render; a report sent before that would find no picture watched.
  async function draw(addresses: unknown[]) {
    const fixture = TestBed.createComponent(Pictures);
    fixture.componentInstance.addresses.set(addresses);
    await fixture.whenStable();
    const pictures = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.picture'));
    return { fixture, pictures };
  }

  it('watches every picture with one observer, and sets each once it comes into view, without checking the screen', async () => {
    const { fixture, pictures } = await draw(['https://tv.example/1.jpg', 'https://tv.example/2.jpg', 'https://tv.example/3.jpg']);
    const watching = observers.filter((observer) => pictures.some((picture) => observer.targets.has(picture)));
    expect(watching).toHaveLength(1);
    expect(pictures.every((picture) => watching[0].targets.has(picture))).toBe(true);
    expect(pictures.map((picture) => picture.style.backgroundImage)).toEqual(['', '', '']);

    // Spied on only now, so that the checks made by drawing the page don't count, only those a
    // report would cause.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    watching[0].report([
      { target: pictures[1], isIntersecting: true },
      { target: pictures[2], isIntersecting: false },
    ]);
    await fixture.whenStable();
    expect(pictures.map((picture) => picture.style.backgroundImage)).toEqual(['', 'url("https://tv.example/2.jpg")', '']);
    // Seen once is enough: the picture is no longer watched.
    expect(watching[0].targets.has(pictures[1])).toBe(false);
    expect(watching[0].targets.has(pictures[2])).toBe(true);
    expect(tick).not.toHaveBeenCalled();
  });

  it('follows a new address once seen, leaves an empty one blank, and stops watching a picture that is gone', async () => {
    const { fixture, pictures } = await draw(['https://tv.example/1.jpg', '']);
    const [observer] = observers.filter((candidate) => candidate.targets.has(pictures[0]));
    // Both are seen on a calm page, so both are done waiting; the empty address still writes no
    // background.
    observer.report(pictures.map((target) => ({ target, isIntersecting: true })));
    expect(pictures[1].style.backgroundImage).toBe('');

    fixture.componentInstance.addresses.set(['https://tv.example/9.jpg']);
    await fixture.whenStable();
    expect(pictures[0].style.backgroundImage).toBe('url("https://tv.example/9.jpg")');

    // Drawn before the first page is destroyed, so that the shared observer has a picture of
    // another page to keep: the end of one page must not stop the watch for the rest.
    const { pictures: later } = await draw(['https://tv.example/4.jpg']);
    fixture.destroy();
    expect(observer.targets.has(later[0])).toBe(true);
    expect(observer.targets.has(pictures[0])).toBe(false);
  });

  it('holds a picture back during a fling, drops it if it has left the view by then, and writes a custom property if asked', async () => {
    const { fixture, pictures } = await draw(['https://tv.example/1.jpg', 'https://tv.example/2.jpg']);
    // Faked only after `draw`, which waits on real time. From here the clock moves by hand, and
    // with it the timers and the times between scroll events.
    vi.useFakeTimers();
    try {
      const layered = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.layered')!;
      const [observer] = observers.filter((candidate) => candidate.targets.has(pictures[0]));
      const scroller = (fixture.nativeElement as HTMLElement).appendChild(document.createElement('div'));
      // 60 px in 16 ms is 3750 px/s, well over the 1500 that make a fling. The first event only
      // notes a position, so the four after it are the ones that tell a speed. The event doesn't
      // bubble; the gate hears it on the window in the capture phase.
      const fling = () => {
        for (let frame = 1; frame <= 5; frame++) {
          vi.advanceTimersByTime(16);
          scroller.scrollTop += 60;
          scroller.dispatchEvent(new Event('scroll'));
        }
      };
      fling();
      observer.report([pictures[0], pictures[1], layered].map((target) => ({ target, isIntersecting: true })));
      // The second tile flies out of the view before the fling is over.
      observer.report([{ target: pictures[1], isIntersecting: false }]);
      expect(pictures.map((picture) => picture.style.backgroundImage)).toEqual(['', '']);
      // The calm counts from the last fast event and no time has passed since, so exactly this
      // wait lets the held pictures run.
      vi.advanceTimersByTime(CALM_AFTER_MS);
      expect(pictures.map((picture) => picture.style.backgroundImage)).toEqual(['url("https://tv.example/1.jpg")', '']);
      // A dropped picture was never shown, so it stays watched and can still come when it scrolls
      // back in.
      expect(observer.targets.has(pictures[1])).toBe(true);
      expect(layered.style.getPropertyValue('--picture')).toBe('url("https://tv.example/3.jpg")');
      expect(layered.style.backgroundImage).toBe('');

      // A drawn tile reused for another video in the middle of a fling: the old picture goes, the new one waits.
      fling();
      fixture.componentInstance.addresses.set(['https://tv.example/7.jpg', 'https://tv.example/2.jpg']);
      // Runs the directive's effect without moving the clock, so the page is still flying when the
      // new address arrives.
      fixture.detectChanges();
      expect(pictures[0].style.backgroundImage).toBe('');
      vi.advanceTimersByTime(CALM_AFTER_MS);
      expect(pictures[0].style.backgroundImage).toBe('url("https://tv.example/7.jpg")');

      // A tile in view and held when it is reused still comes, with its new address, as the page calms.
      fling();
      // This tile has not been shown yet, so the address change below leaves its held work in
      // place; the work reads the address only when it runs, and so finds the new one.
      observer.report([{ target: pictures[1], isIntersecting: true }]);
      fixture.componentInstance.addresses.set(['https://tv.example/7.jpg', 'https://tv.example/8.jpg']);
      fixture.detectChanges();
      expect(pictures[1].style.backgroundImage).toBe('');
      vi.advanceTimersByTime(CALM_AFTER_MS);
      expect(pictures[1].style.backgroundImage).toBe('url("https://tv.example/8.jpg")');
    } finally {
      // Runs even when an expectation fails, or the faked clock would carry over into later tests.
      vi.useRealTimers();
    }
  });
});
