import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { loadOnce } from '../core/load-once';
import { atIdleMoment } from '../native/idle-moment';
import type { OfflineToast } from './offline-toast';

/**
 * How Chromium, Firefox and Safari word a dynamic import whose file did not
 * come: the screen's code, not the screen itself, failed.
 */
const CODE_NOT_FETCHED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/** The longest that the message's code waits for an idle moment after the start. */
const FETCH_AHEAD_IDLE_TIMEOUT_MS = 5000;

/** True for the failure of a lazily loaded piece of code that could not be fetched. */
export function isCodeNotFetched(error: unknown): boolean {
  return error instanceof Error && CODE_NOT_FETCHED.test(error.message);
}

/**
 * Tells the subscriber when a screen cannot open because its code did not
 * come (the network gone). Nothing is kept of the failure, so the next tap
 * fetches the code again. The message's own code is not part of the start's:
 * it is fetched at the first idle moment after the start (`fetchAhead`), so
 * that it is here by the time the network may be gone.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodeFailures {
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly offlineToast = loadOnce(() =>
    import('./offline-toast').then(({ OfflineToast }) => this.injector.get<OfflineToast>(OfflineToast)),
  );

  /** Fetches the message's code at the browser's next idle moment; call once at start. */
  fetchAhead(): void {
    const view = this.document.defaultView;
    if (!view) return;
    atIdleMoment(
      view,
      () => void this.offlineToast().catch((error: unknown) => console.warn('offline message:', error)),
      FETCH_AHEAD_IDLE_TIMEOUT_MS,
    );
  }

  /** Shows "You are offline" when `error` is such a failure; answers whether it was. */
  report(error: unknown): boolean {
    if (!isCodeNotFetched(error)) return false;
    this.offlineToast().then(
      (toast) => toast.show(),
      (failure: unknown) => console.warn('offline message:', failure),
    );
    return true;
  }
}
