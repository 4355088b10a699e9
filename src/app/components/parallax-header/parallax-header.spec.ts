/*
 * Mounts the header in a small host under a faked clock and checks its slide show from outside:
 * which dot is current and which pictures have been asked for. `setUp` comes first in each test,
 * since it fakes the clock and replaces the orientation source before the header exists. After
 * that a test moves time with `wait`, changes the host's signals or fires a turn, and reads the
 * page again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { ORIENTATION_CHANGES } from './orientation-changes';
import { ParallaxHeader } from './parallax-header';
import { SLIDE_FETCH_LEAD_MS, SLIDE_INTERVAL_MS, SlideShow } from './slide-show';

const SLIDES = ['a.png', 'b.png', 'c.png'];

@Component({
  imports: [ParallaxHeader],
  template: `@if (shown()) {
    <app-parallax-header logo="logo.png" [slides]="slides" [holdFetches]="held()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Turning this off destroys the header, which is how a test sees it clean up after itself.
   */
  readonly shown = signal(true);
  readonly held = signal(false);
  readonly slides = SLIDES;
}

function setUp() {
  // Before the component is created, so that the timers it starts are faked ones.
  vi.useFakeTimers();
  const turns = new Set<() => void>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ORIENTATION_CHANGES,
        // Keeps to the contract of the real source, handing back a function that stops the
        // handler; the size of `turns` thus tells whether anybody still listens.
        useValue: (handler: () => void) => {
          turns.add(handler);
          return () => turns.delete(handler);
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const turn = () => turns.forEach((handler) => handler());
  return { fixture, turns, turn };
}

const root = (fixture: ComponentFixture<Host>) => fixture.nativeElement as HTMLElement;
/**
 * Gives -1 when no dot is current, so a missing mark can't pass for the first picture.
 */
const currentDot = (fixture: ComponentFixture<Host>) =>
  Array.from(root(fixture).querySelectorAll('.dot')).findIndex((dot) => dot.classList.contains('current'));
/**
 * Reads the attribute, not the property: it is null for a picture not asked for yet, and otherwise
 * the address as written, not resolved against the page.
 */
const pictures = (fixture: ComponentFixture<Host>) =>
  Array.from(root(fixture).querySelectorAll('.slide img')).map((img) => img.getAttribute('src'));
const slideShow = (fixture: ComponentFixture<Host>) =>
  fixture.debugElement.query((el) => el.componentInstance instanceof SlideShow).componentInstance as SlideShow;

/**
 * The async form lets promises settle between timers; the check afterwards brings the page up to
 * date, since the helpers above read only what is drawn.
 */
async function wait(fixture: ComponentFixture<Host>, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

describe('ParallaxHeader', () => {
  afterEach(() => vi.useRealTimers());

  it('is the header block, with the logo over a slide show of the pictures in order and a dot per picture', async () => {
    const { fixture } = setUp();
    const header = root(fixture).querySelector('app-parallax-header')!;
    expect(header.classList).toContain('header-slider');
    expect(header.querySelector('img.logo')?.getAttribute('src')).toBe('logo.png');
    expect(header.querySelectorAll('.dot')).toHaveLength(3);
    expect(currentDot(fixture)).toBe(0);
    await wait(fixture, SLIDE_INTERVAL_MS * SLIDES.length);
    // The first picture comes again at the end, so that the loop runs on forwards.
    expect(pictures(fixture)).toEqual([...SLIDES, SLIDES[0]]);
  });

  it('fetches the first picture at once and each next one shortly before it shows', async () => {
    const { fixture } = setUp();
    expect(pictures(fixture)).toEqual(['a.png', null, null, 'a.png']);
    // Stops 1 ms before the second picture is due. The next millisecond fetches it, exactly the
    // lead time before it shows, and the third follows one full interval later.
    await wait(fixture, SLIDE_INTERVAL_MS - SLIDE_FETCH_LEAD_MS - 1);
    expect(pictures(fixture)).toEqual(['a.png', null, null, 'a.png']);
    await wait(fixture, 1);
    expect(pictures(fixture)).toEqual(['a.png', 'b.png', null, 'a.png']);
    await wait(fixture, SLIDE_INTERVAL_MS - 1);
    expect(pictures(fixture)).toEqual(['a.png', 'b.png', null, 'a.png']);
    await wait(fixture, 1);
    expect(pictures(fixture)).toEqual(['a.png', 'b.png', 'c.png', 'a.png']);
  });

  it('asks for no new picture while its fetches are held, and for those that came due once they are not', async () => {
    const { fixture } = setUp();
    fixture.componentInstance.held.set(true);
    fixture.detectChanges();
    // Long enough for the second and the third picture both to come due while held, so the release
    // has two to catch up on, without any further time passing.
    await wait(fixture, 2 * SLIDE_INTERVAL_MS);
    expect(pictures(fixture), 'the first stays').toEqual(['a.png', null, null, 'a.png']);
    fixture.componentInstance.held.set(false);
    fixture.detectChanges();
    expect(pictures(fixture)).toEqual(['a.png', 'b.png', 'c.png', 'a.png']);
    fixture.componentInstance.held.set(true);
    fixture.detectChanges();
    expect(pictures(fixture), 'what was fetched stays').toEqual(['a.png', 'b.png', 'c.png', 'a.png']);
  });

  it('fetches a picture at once when its dot is pressed', () => {
    const { fixture } = setUp();
    // Jumps over the second picture, which stays unfetched: a press asks only for the picture it
    // leads to.
    root(fixture).querySelectorAll<HTMLButtonElement>('.dot')[2].click();
    fixture.detectChanges();
    expect(pictures(fixture)).toEqual(['a.png', null, 'c.png', 'a.png']);
    expect(currentDot(fixture)).toBe(2);
  });

  it('moves on every 2000 ms and loops from the last picture to the first', async () => {
    const { fixture } = setUp();
    const seen: number[] = [];
    // Looks 1 ms before each change and right at it, so a step that came early or late would show.
    // The pairs read 0 then 1, 1 then 2, 2 then 0 for the loop, and 0 then 1 again.
    for (let step = 0; step < 4; step++) {
      await wait(fixture, SLIDE_INTERVAL_MS - 1);
      seen.push(currentDot(fixture));
      await wait(fixture, 1);
      seen.push(currentDot(fixture));
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);
  });

  it('recomputes the slide show on every orientation change, and stops listening when it goes', async () => {
    const { fixture, turns, turn } = setUp();
    const show = slideShow(fixture);
    turn();
    turn();
    // Exactly two for two turns, so the first layout is not counted among the updates.
    expect(show.layoutUpdates()).toBe(2);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(turns.size).toBe(0);
  });
});
