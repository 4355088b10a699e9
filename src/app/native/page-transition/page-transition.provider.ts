import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { PageTransitionService } from './page-transition';
import { NATIVE_PAGE_TRANSITION_PLUGIN, NativePageTransition } from './page-transition.native';
import { WebPageTransition } from './page-transition.web';

export * from './page-transition';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const PAGE_TRANSITION = new InjectionToken<PageTransitionService>('PageTransitionService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_PAGE_TRANSITION_PLUGIN) ? new NativePageTransition() : new WebPageTransition()),
});
