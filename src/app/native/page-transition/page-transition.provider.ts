/*
 * Puts two ways of fading between views under one token: the plugin's, from a held picture, and
 * the browser's, with a veil alone.
 */
import { adapterToken } from '../adapter-token';
import type { PageTransitionService } from './page-transition';
import { NATIVE_PAGE_TRANSITION_PLUGIN, NativePageTransition } from './page-transition.native';
import { WebPageTransition } from './page-transition.web';

export * from './page-transition';

export const PAGE_TRANSITION = adapterToken<PageTransitionService>('PageTransitionService', {
  plugin: NATIVE_PAGE_TRANSITION_PLUGIN,
  native: NativePageTransition,
  web: WebPageTransition,
});
