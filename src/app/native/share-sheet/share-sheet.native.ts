import type { ShareOptions, ShareResult, ShareSheetService } from './share-sheet';

/** The JavaScript face of the social-sharing plugin of the phone builds. */
export interface SocialSharingPlugin {
  shareWithOptions(
    options: ShareOptions,
    onDone: (result: { completed?: boolean; app?: string }) => void,
    onError: (message: unknown) => void,
  ): void;
}

/** The plugin as the phone's web view exposes it, when it is there at all. */
export function findSocialSharing(scope: typeof globalThis): SocialSharingPlugin | undefined {
  const plugin = (scope as { plugins?: { socialsharing?: Partial<SocialSharingPlugin> } }).plugins?.socialsharing;
  return typeof plugin?.shareWithOptions === 'function' ? (plugin as SocialSharingPlugin) : undefined;
}

/** The phone's own share sheet. */
export class NativeShareSheet implements ShareSheetService {
  constructor(private readonly plugin: SocialSharingPlugin) {}

  share(options: ShareOptions): Promise<ShareResult> {
    return new Promise((resolve, reject) =>
      this.plugin.shareWithOptions(
        { ...options, files: options.files ? [...options.files] : undefined },
        (result) => resolve({ completed: result?.completed === true, app: typeof result?.app === 'string' ? result.app : '' }),
        reject,
      ),
    );
  }
}
