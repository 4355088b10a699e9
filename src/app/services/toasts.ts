import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a screen's message stays up. */
export const TOAST_DURATION_MS = 3000;

/** The screens' messages: a toast at the top of the screen, shown as plain text. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  /** Shows the message; never rejects, a toast that cannot show is only logged. */
  async show(message: string): Promise<void> {
    try {
      const toast = await this.controller.create({ message, duration: TOAST_DURATION_MS, position: 'top' });
      await toast.present();
    } catch (error) {
      console.warn('toast:', message, error);
    }
  }
}
