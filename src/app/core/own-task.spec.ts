/*
 * Proves that start-up work and view building are spread over separate tasks. The deferral tests
 * start the work, drain the microtask queue to show that nothing more happened in the same task,
 * then wait for a task and look again. Both waits are needed: without the first, work that had
 * merely been put in a microtask would pass as well.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';

import { nextTask } from '../native/next-task';
import { inOwnTask, injectStepwiseBuild, provideFirstNavigationInOwnTask } from './own-task';

const GREETING = new InjectionToken<string>('greeting');

/** Lets every microtask queued so far run, and those they queue, but no task. */
async function microtasksSettle(): Promise<void> {
  // Each await gives way for one turn of the microtask queue, so promise chains up to about fifty
  // links deep finish here.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

@Component({ selector: 'app-empty', template: '' })
class Empty {}

describe('inOwnTask', () => {
  it('runs the work after the current task, in the injection context, and resolves once it has run', async () => {
    const seen: string[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
    // The outer context serves the initializer's own inject call. The work's inject(GREETING) runs
    // a task later, when that context is gone, and succeeds only because inOwnTask enters the
    // injector again.
    const done = TestBed.runInInjectionContext(inOwnTask(() => seen.push(inject(GREETING))));
    await microtasksSettle();
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['hello']);
  });
});

describe('provideFirstNavigationInOwnTask', () => {
  it('starts the first navigation a task after the root component is bootstrapped, not in its task', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Empty }], withDisabledInitialNavigation()), provideFirstNavigationInOwnTask()],
    });
    const router = TestBed.inject(Router);
    // The spy still calls the real method, and is in place before bootstrap so that no early call
    // is missed.
    const initialNavigation = vi.spyOn(router, 'initialNavigation');
    const appRef = TestBed.inject(ApplicationRef);
    const host = document.createElement('app-empty');
    document.body.append(host);
    appRef.bootstrap(Empty, host);
    await microtasksSettle();
    expect(initialNavigation).not.toHaveBeenCalled();
    await nextTask();
    await microtasksSettle();
    expect(initialNavigation).toHaveBeenCalledTimes(1);
    host.remove();
  });
});

@Component({
  selector: 'app-two-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="shell"></p>
    @if (step() >= 1) {
      <p class="first"></p>
    }
    @if (step() >= 2) {
      <p class="second"></p>
    }`,
})
class TwoParts {
  readonly built: number[] = [];
  /**
   * The callback runs after the last step, when the field is long assigned, so it records the
   * final step, 2.
   */
  protected readonly step = injectStepwiseBuild(2, () => this.built.push(this.step()));
}

function create() {
  const fixture = TestBed.createComponent(TwoParts);
  fixture.detectChanges();
  const shown = () =>
    ['shell', 'first', 'second'].filter((part) => (fixture.nativeElement as HTMLElement).querySelector(`.${part}`) !== null);
  return { fixture, shown };
}

describe('injectStepwiseBuild', () => {
  it('shows one more part in each task after the one that creates the view, rendering it there, then reports it built', async () => {
    const { fixture, shown } = create();
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    expect(shown(), 'in the task that created it').toEqual(['shell']);
    await nextTask();
    // Nobody asks for a render here: the step renders itself.
    expect(shown()).toEqual(['shell', 'first']);
    expect(fixture.componentInstance.built).toEqual([]);
    // The second task sets step 2, renders, and calls built before it ends, so the part and the
    // report appear together.
    await nextTask();
    expect(shown()).toEqual(['shell', 'first', 'second']);
    expect(fixture.componentInstance.built).toEqual([2]);
    await nextTask();
    expect(fixture.componentInstance.built).toEqual([2]);
  });

  it('stops at the step it reached when the view is destroyed', async () => {
    const { fixture, shown } = create();
    await nextTask();
    expect(shown()).toEqual(['shell', 'first']);
    const element = fixture.nativeElement as HTMLElement;
    // The wait for step 2 is already pending here. When it ends, the build sees the destroyed flag
    // and returns before raising the step or reporting.
    fixture.destroy();
    await nextTask();
    await nextTask();
    expect(element.querySelector('.second')).toBeNull();
    expect(fixture.componentInstance.built).toEqual([]);
  });
});
