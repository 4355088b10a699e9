import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Toasts } from '../ui/toasts';

/** The key of the message, and its English text for when no table answers. */
export const OFFLINE_KEY = 'OFFLINE_ERROR';
const OFFLINE_TEXT = 'You are offline';

/**
 * How Chromium, Firefox and Safari word a dynamic import whose file did not
 * come: the screen's code, not the screen itself, failed.
 */
const CODE_NOT_FETCHED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/** True for the failure of a lazily loaded piece of code that could not be fetched. */
export function isCodeNotFetched(error: unknown): boolean {
  return error instanceof Error && CODE_NOT_FETCHED.test(error.message);
}

/**
 * Tells the subscriber when a screen cannot open because its code did not
 * come (the network gone). Nothing is kept of the failure, so the next tap
 * fetches the code again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodeFailures {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** Shows "You are offline" when `error` is such a failure; answers whether it was. */
  report(error: unknown): boolean {
    if (!isCodeNotFetched(error)) return false;
    void this.offlineText().then((text) => this.toasts.show(text));
    return true;
  }

  private async offlineText(): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(OFFLINE_KEY));
      return typeof text === 'string' && text !== OFFLINE_KEY && text.trim() !== '' ? text : OFFLINE_TEXT;
    } catch {
      // A table that is still loading, and cannot load offline: the English text.
      return OFFLINE_TEXT;
    }
  }
}
