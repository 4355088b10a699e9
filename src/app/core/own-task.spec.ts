import { ApplicationRef, Component, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';

import { nextTask } from '../native/next-task';
import { inOwnTask, provideFirstNavigationInOwnTask } from './own-task';

const GREETING = new InjectionToken<string>('greeting');

/** Lets every microtask queued so far run, and those they queue, but no task. */
async function microtasksSettle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

@Component({ selector: 'app-empty', template: '' })
class Empty {}

describe('inOwnTask', () => {
  it('runs the work after the current task, in the injection context, and resolves once it has run', async () => {
    const seen: string[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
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
