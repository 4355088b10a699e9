import { DestroyRef, Injectable, inject } from '@angular/core';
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
   * logged (with `failureLog` as the console line), and the screen goes on
   * without it.
   */
  show(failureLog = 'loading overlay:'): () => Promise<void> {
    const overlay = this.controller
      .create({ message: LOADING_TEXT })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        console.warn(failureLog, error);
        return undefined;
      });
    let dismissed = false;
    return async () => {
      if (dismissed) return;
      dismissed = true;
      const loading = await overlay;
      await loading?.dismiss().catch((error: unknown) => console.warn(failureLog, error));
    };
  }
}

/** The loading overlays of one screen; see `injectScreenLoading`. */
export interface ScreenLoading {
  /** Presents the overlay; returns the function that takes it down (never rejects). */
  show(): () => Promise<void>;
  /** Takes down every overlay of the screen that is still up: for the screen's leave hook. */
  dismissAll(): void;
}

/**
 * The loading overlays of the screen being created. An overlay covers the
 * whole app, not only its screen, so each goes when its screen is left or
 * destroyed: none stays over the screen shown instead while a late request
 * runs on to its time-out. The screen calls `dismissAll` on leave; its
 * destruction takes them down by itself.
 */
export function injectScreenLoading(): ScreenLoading {
  const loading = inject(LoadingOverlay);
  const up = new Set<() => Promise<void>>();
  const dismissAll = () => {
    for (const dismiss of [...up]) void dismiss();
  };
  inject(DestroyRef).onDestroy(dismissAll);
  return {
    show() {
      const dismiss = loading.show();
      const dismissOnce = async () => {
        up.delete(dismissOnce);
        await dismiss();
      };
      up.add(dismissOnce);
      return dismissOnce;
    },
    dismissAll,
  };
}
