import {
  APP_BOOTSTRAP_LISTENER,
  ChangeDetectorRef,
  DestroyRef,
  EnvironmentInjector,
  ErrorHandler,
  type Provider,
  type Signal,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';

import { nextTask } from '../native/next-task';

/**
 * An app initializer whose work runs in a task of its own, after the
 * set-up's: the start is a run of short tasks, not one long one. The app's
 * root component is created once every such work has run.
 */
export function inOwnTask(work: () => void): () => Promise<void> {
  return () => {
    const injector = inject(EnvironmentInjector);
    return nextTask().then(() => runInInjectionContext(injector, work));
  };
}

/**
 * The router's first navigation, in a task after the one that creates the
 * root component (with `withDisabledInitialNavigation()`, which leaves it to
 * this): the root component's construction and the navigation's matching and
 * loading do not add up to one long task.
 */
export function provideFirstNavigationInOwnTask(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}

/**
 * A view built in steps, one task each, rather than in one long task: the
 * step reached, which the template reads to show its parts in turn. Starts at
 * 0 while the view is created; each later task raises it by one and renders
 * the view, up to `steps`, then calls `built`. A view destroyed meanwhile
 * stops there. Call it in a field initialiser of the component.
 */
export function injectStepwiseBuild(steps: number, built: () => void = () => undefined): Signal<number> {
  const step = signal(0);
  // Made outside a view (a component class made by hand), it only counts its steps.
  const view = inject(ChangeDetectorRef, { optional: true });
  const errors = inject(ErrorHandler);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const build = async () => {
    for (let next = 1; next <= steps; next++) {
      await nextTask();
      if (destroyed) return;
      step.set(next);
      // Rendered in this very task: left to the scheduler, it would wait for a timer or a frame.
      view?.detectChanges();
    }
    built();
  };
  build().catch((error: unknown) => errors.handleError(error));
  return step.asReadonly();
}
