import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export const LOADING_TEXT = 'Loading...';

/** The modal overlay that covers a screen during a long request. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = inject(LoadingController);

  /**
   * Presents the overlay and returns the function that takes it down. The
   * overlay comes up asynchronously, so the function also works when the
   * answer arrives first. Neither ever rejects: an overlay that fails is only
   * logged, and the screen goes on without it.
   */
  show(): () => Promise<void> {
    const overlay = this.controller
      .create({ message: LOADING_TEXT })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        console.warn('loading overlay:', error);
        return undefined;
      });
    let dismissed = false;
    return async () => {
      if (dismissed) return;
      dismissed = true;
      const loading = await overlay;
      await loading?.dismiss().catch((error: unknown) => console.warn('loading overlay:', error));
    };
  }
}
