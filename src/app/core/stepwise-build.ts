import { ChangeDetectorRef, DestroyRef, ErrorHandler, type Signal, inject, signal } from '@angular/core';

import { nextTask } from '../native/next-task';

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
