import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a screen's message stays up. */
export const TOAST_DURATION_MS = 3000;

/**
 * The app's messages: a toast at the top of the screen, shown as plain text.
 * Every toast goes through here, so that a failure that repeats (one per
 * category of a long list, say) shows once rather than as a stack of copies.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);
  /** The texts of the toasts on screen, or on their way there. */
  private readonly onScreen = new Set<string>();

  /**
   * Shows the message, unless a toast with the same text is up already: then
   * it is only logged. Resolves once the toast is up. Never rejects; a toast
   * that cannot show is only logged.
   */
  async show(message: string): Promise<void> {
    if (this.onScreen.has(message)) {
      console.log('toast already on screen:', message);
      return;
    }
    this.onScreen.add(message);
    try {
      const toast = await this.controller.create({ message, duration: TOAST_DURATION_MS, position: 'top' });
      await toast.present();
      void toast.onDidDismiss().then(() => this.onScreen.delete(message));
    } catch (error) {
      this.onScreen.delete(message);
      console.warn('toast:', message, error);
    }
  }
}
