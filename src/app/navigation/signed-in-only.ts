import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';

import { screenEntry } from '../screen-registry';
import { User } from '../account/user';

/**
 * Opens the signed-in app's addresses only to somebody signed in (or with
 * sign-in bypassed). Anybody else lands on the login screen, which signs in
 * by itself with stored credentials and then opens the tabs shell. The
 * screens keep their own checks on enter; this one keeps an address typed
 * into the browser from reaching a screen that checks nothing.
 */
export const signedInOnly: CanMatchFn = () =>
  inject(User).isLoggedIn() || inject(Router).createUrlTree([`/${screenEntry('LoginPage').segment}`]);
