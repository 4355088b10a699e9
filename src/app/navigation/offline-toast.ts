import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Toasts } from '../ui/toasts';

/** The key of the message, and its English text for when no table answers. */
export const OFFLINE_KEY = 'OFFLINE_ERROR';
export const OFFLINE_TEXT = 'You are offline';

/**
 * The "You are offline" toast. Its code, the toast element's with it, is
 * fetched apart from the start's (see ScreenCodeFailures).
 */
@Injectable({ providedIn: 'root' })
export class OfflineToast {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** Shows the message in the phone's language, or in English; never rejects. */
  async show(): Promise<void> {
    await this.toasts.show(await this.offlineText());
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
