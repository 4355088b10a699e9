import type { PageTransitionService, TransitionOptions } from './page-transition';

/** The JavaScript face of the native page transitions plugin. */
export interface PageTransitionPlugin {
  fade(options: TransitionOptions, onSuccess: (message?: unknown) => void, onError: (error?: unknown) => void): void;
}

/** The plugin as the phone's web view exposes it, when it is there at all. */
export function findPageTransitionPlugin(scope: typeof globalThis): PageTransitionPlugin | undefined {
  const plugin = (scope as { plugins?: { nativepagetransitions?: Partial<PageTransitionPlugin> } }).plugins
    ?.nativepagetransitions;
  return typeof plugin?.fade === 'function' ? (plugin as PageTransitionPlugin) : undefined;
}

/** Page transitions drawn by the phone, over a snapshot of the web view. */
export class NativePageTransition implements PageTransitionService {
  constructor(private readonly plugin: PageTransitionPlugin) {}

  fade(options: TransitionOptions): Promise<void> {
    return new Promise((resolve, reject) => this.plugin.fade({ ...options }, () => resolve(), reject));
  }
}
