import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { TABS_PATH } from '../screen-registry';
import { BACK_KEY } from '../native/back-key/back-key.provider';

/**
 * Where the app's Back key handler stands among Ionic's: above the stacks' own
 * pop (0), which it replaces, and below an open menu (99) and overlays (100),
 * which Ionic closes first.
 */
export const BACK_KEY_PRIORITY = 1;

/** True at a tab's root screen, /tabs/<segment>, where Back leaves the app. */
export function isTabRoot(router: Pick<Router, 'parseUrl'>, url: string): boolean {
  const segments = router.parseUrl(url).root.children['primary']?.segments.map((segment) => segment.path) ?? [];
  return segments[0] === TABS_PATH && segments.length <= 2;
}

/**
 * The phone's Back key: it goes back a screen in the stack that shows, and on
 * a tab's root screen (or a screen with nothing beneath it) it leaves the app,
 * as Android apps do. The players sit over the web view and take the key
 * themselves, so it never reaches here while one plays.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyHandling {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly backKey = inject(BACK_KEY);

  start(): void {
    // The handler does not hand on to the stacks' own pop: at a tab's root that
    // pop would reach the screens beneath the tabs (the sign-in screens).
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.goBack());
    this.backKey.listen().catch((error: unknown) => console.warn('back key:', error));
  }

  private async goBack(): Promise<void> {
    try {
      if (isTabRoot(this.router, this.router.url) || !(await this.navController.pop())) await this.backKey.leaveApp();
    } catch (error) {
      console.warn('back key:', error);
    }
  }
}
