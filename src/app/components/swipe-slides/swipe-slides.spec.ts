/*
 * Checks the swipeable slides through a host component that can change their direction and their
 * names. Tests move the slides by pager, method, arrow key or a made-up pointer drag, then read
 * the active index or the rendered DOM. The host also records the index reported at the start of
 * each change, which shows both the order of changes and the requests that caused none.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SwipeSlide, SwipeSlides } from './swipe-slides';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeSlides, SwipeSlide],
  template: `
    <app-swipe-slides [dir]="dir()" (slideChangeStart)="changes.push($event.activeIndex())">
      @for (name of names(); track name) {
        <div appSwipeSlide #slide="appSwipeSlide" [attr.data-near]="slide.near()">{{ name }}</div>
      }
    </app-swipe-slides>
  `,
})
class Host {
  readonly dir = signal<'ltr' | 'rtl'>('ltr');
  /**
   * The template tracks slides by name, so names must be unique, and a name that stays in a new
   * list keeps its element.
   */
  readonly names = signal(['one', 'two', 'three']);
  readonly changes: number[] = [];
  readonly show = viewChild.required(SwipeSlides);
}

function setUp(dir: 'ltr' | 'rtl' = 'ltr') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.dir.set(dir);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const viewport = el.querySelector<HTMLElement>('.swipe-slides-viewport')!;
  // Gives the viewport a fixed width on the element itself, since a DOM without layout would
  // report 0; the swipe distances below are to be read against 400 px.
  Object.defineProperty(viewport, 'clientWidth', { value: 400 });
  const render = () => fixture.detectChanges();
  return {
    fixture,
    host: fixture.componentInstance,
    show: fixture.componentInstance.show(),
    viewport,
    render,
    track: () => el.querySelector<HTMLElement>('.swipe-slides-track')!.style.transform,
    // Collects every slide that is not inert, so a second slide left active would fail the
    // comparison too.
    current: () => [...el.querySelectorAll('.swipe-slide:not([inert])')].map((s) => s.textContent?.trim()),
    pager: () => [...el.querySelectorAll<HTMLButtonElement>('.swipe-slides-page')],
    key: (key: string) => {
      viewport.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      render();
    },
  };
}

/** A pointer drag from x=200 by dx, as a finger or a mouse makes it. */
function swipe(target: HTMLElement, dx: number, dy = 0) {
  // All events carry the same pointer id, so they read as one gesture. With dx = -120 the pointer
  // goes from 200 over 140 to 80.
  const at = (type: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, bubbles: true }));
  at('pointerdown', 200, 300);
  at('pointermove', 200 + dx / 2, 300 + dy / 2);
  at('pointermove', 200 + dx, 300 + dy);
  at('pointerup', 200 + dx, 300 + dy);
}

describe('SwipeSlides', () => {
  it('moves through its slides with the pager and reports each change as it starts', () => {
    const { show, host, render, current, pager } = setUp();
    expect(current()).toEqual(['one']);
    pager()[2].click();
    render();
    expect(current()).toEqual(['three']);
    expect(show.isEnd()).toBe(true);
    pager()[1].click();
    render();
    expect(host.changes).toEqual([2, 1]);
    expect(pager().map((button) => button.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });

  it('reports nothing when asked for the slide it shows or one beyond its ends', () => {
    const { show, host } = setUp();
    show.slidePrev();
    show.slideTo(0);
    show.slideTo(2);
    show.slideNext();
    // Of the four calls only `slideTo(2)` changes the slide: the first two ask for slide 0 while
    // it is shown, and the last would go beyond the end.
    expect(host.changes).toEqual([2]);
    expect(show.activeIndex()).toBe(2);
  });

  // Right to left mirrors both the sign of the track's offset and the arrow key that goes forward.
  it.each([
    ['ltr', 'translateX(calc(-100% + 0px))', 'ArrowRight'],
    ['rtl', 'translateX(calc(100% + 0px))', 'ArrowLeft'],
  ] as const)('in %s moves the track towards the later slides, and the matching arrow key goes on', (dir, moved, nextKey) => {
    const { show, track, key, render } = setUp(dir);
    show.slideNext();
    render();
    expect(track()).toBe(moved);
    key(nextKey);
    expect(show.activeIndex()).toBe(2);
  });

  // At 400 px wide, 120 px is enough to change the slide and 40 px is not. Dragging right goes
  // back in ltr, where slide 0 has nothing before it, but forward in rtl.
  it.each([
    ['ltr', -120, 1],
    ['ltr', 120, 0],
    ['rtl', 120, 1],
    ['ltr', -40, 0],
    ['ltr', -5, 0],
  ] as const)('in %s a swipe by %i px ends on slide %i', (dir, dx, index) => {
    const { show, viewport } = setUp(dir);
    swipe(viewport, dx);
    expect(show.activeIndex()).toBe(index);
  });

  it('a mostly vertical drag leaves the slide in place', () => {
    const { show, viewport } = setUp();
    // The same 120 px sideways changes the slide when dy is 0, so it is the 300 px downwards that
    // keeps it here.
    swipe(viewport, -120, 300);
    expect(show.activeIndex()).toBe(0);
  });

  it('a swipe that ends on a button does not press it, while the next tap does', () => {
    const { viewport, fixture } = setUp();
    const pressed = vi.fn();
    const button = document.createElement('button');
    button.addEventListener('click', pressed);
    fixture.nativeElement.querySelector('.swipe-slide').append(button);
    swipe(viewport, -120);
    // Plays the click that a browser may send after the drag; the pointerdown further down starts
    // a new gesture, whose click must get through.
    button.click();
    expect(pressed).not.toHaveBeenCalled();
    button.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, bubbles: true }));
    button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('marks a slide near once it is shown or next to the one shown, and keeps it so', () => {
    const names = ['one', 'two', 'three', 'four', 'five'];
    const { show, host, render, fixture } = setUp();
    host.names.set(names);
    render();
    const near = () =>
      [...fixture.nativeElement.querySelectorAll('.swipe-slide')].map((s: Element) => s.getAttribute('data-near') === 'true');
    expect(near()).toEqual([true, true, false, false, false]);
    show.slideTo(3);
    render();
    // Slide 3 brings in its neighbours 2 and 4, while 0 and 1 keep their mark from the start.
    expect(near()).toEqual([true, true, true, true, true]);
    host.names.set([...names, 'six', 'seven']);
    render();
    // The new slides have indexes 5 and 6, and neither is next to slide 3.
    expect(near()).toEqual([true, true, true, true, true, false, false]);
  });

  it('stays on a slide that exists when slides go away, and keeps its place when slides are added', () => {
    const { show, host, render, current } = setUp();
    show.slideTo(2);
    // Index 2 no longer exists in a list of one, so the show must fall back to index 0, which is
    // also the end.
    host.names.set(['one']);
    render();
    expect(current()).toEqual(['one']);
    expect(show.isEnd()).toBe(true);
    host.names.set(['zero', 'one', 'two']);
    render();
    // The place kept is the index, not the slide: index 0 now holds 'zero', although 'one' was
    // shown before and is still in the list.
    expect(current()).toEqual(['zero']);
  });
});
