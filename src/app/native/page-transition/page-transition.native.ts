import { nativePlugin } from '../native-plugin';
import type { PageTransitionService, TransitionOptions } from './page-transition';

/** The name of the app's own page transitions plugin in the Android and iOS projects. */
export const NATIVE_PAGE_TRANSITION_PLUGIN = 'PageTransitions';

/** The JavaScript face of that plugin: it takes the transition record as it is. */
export interface PageTransitionPlugin {
  fade(options: TransitionOptions): Promise<void>;
}

/** Page transitions drawn by the phone, over a snapshot of the web view. */
export class NativePageTransition implements PageTransitionService {
  constructor(
    private readonly plugin: PageTransitionPlugin = nativePlugin<PageTransitionPlugin>(NATIVE_PAGE_TRANSITION_PLUGIN),
  ) {}

  fade(options: TransitionOptions): Promise<void> {
    return this.plugin.fade(options);
  }
}
