import { nativePlugin } from '../native-plugin';
import type { PageTransitionService, TransitionOptions } from './page-transition';

/** The name of the app's own page transitions plugin in the Android and iOS projects. */
export const NATIVE_PAGE_TRANSITION_PLUGIN = 'PageTransitions';

/** The JavaScript face of that plugin: it takes the transition record as it is. */
export interface PageTransitionPlugin {
  /** Lays a still picture of the web view over it, until `fade` takes it away. */
  snapshot(): Promise<void>;
  /** Fades the picture laid by `snapshot` out; with none laid it resolves at once. */
  fade(options: TransitionOptions): Promise<void>;
}

/** Page transitions drawn by the phone, over a snapshot of the web view. */
export class NativePageTransition implements PageTransitionService {
  constructor(private readonly plugin: PageTransitionPlugin = nativePlugin<PageTransitionPlugin>(NATIVE_PAGE_TRANSITION_PLUGIN)) {}

  snapshot(): Promise<void> {
    return this.plugin.snapshot();
  }

  fade(options: TransitionOptions): Promise<void> {
    return this.plugin.fade(options);
  }
}
