import { inject } from '@angular/core';

import type { ScreenName } from '../screen-name';
import { Navigation } from './navigation';
import { User } from '../account/user';

/**
 * The check that a content screen runs each time it is about to be entered:
 * with nobody signed in, `fallback` becomes the root of the whole app.
 * Call it in a field initialiser; call the function it returns from
 * `ionViewWillEnter`. It answers whether somebody is signed in.
 *
 * ```ts
 * private readonly signInGuard = injectSignInGuard('LoginPage');
 * ionViewWillEnter(): void { this.signInGuard(); … }
 * ```
 */
export function injectSignInGuard(fallback: ScreenName): () => boolean {
  const user = inject(User);
  const navigation = inject(Navigation);
  return () => {
    if (user.isLoggedIn()) return true;
    void navigation.setRoot(fallback, {}, { failureLog: `sign-in guard: cannot open ${fallback}` });
    return false;
  };
}
