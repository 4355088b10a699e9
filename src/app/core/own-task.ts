import { APP_BOOTSTRAP_LISTENER, EnvironmentInjector, type Provider, inject, runInInjectionContext } from '@angular/core';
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
