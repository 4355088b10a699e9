import type { ShareOptions as CapacitorShareOptions, SharePlugin as CapacitorSharePlugin } from '@capacitor/share';

import { nativePlugin } from '../native-plugin';
import type { ShareOptions, ShareResult, ShareSheetService } from './share-sheet';

/** The name under which @capacitor/share registers on the native side. */
export const NATIVE_SHARE_PLUGIN = 'Share';

/** Both platforms reject with this text when the user leaves the sheet without sharing. */
const CANCELLED = 'Share canceled';

/**
 * The app's share record in the plugin's words: the message is its text, the
 * subject its title. Files go as given: iOS shares a picture's web address as
 * a link beside the app's link (the plugin attaches only local files as files).
 */
export function capacitorShareOptions(options: ShareOptions): CapacitorShareOptions {
  const shared: CapacitorShareOptions = {};
  if (options.message !== undefined) shared.text = options.message;
  if (options.subject !== undefined) shared.title = options.subject;
  if (options.url !== undefined) shared.url = options.url;
  if (options.files !== undefined) shared.files = [...options.files];
  return shared;
}

/** The part of @capacitor/share that the sheet uses. */
export type SharePlugin = Pick<CapacitorSharePlugin, 'share'>;

/** The phone's own share sheet, through Capacitor's Share plugin. */
export class NativeShareSheet implements ShareSheetService {
  constructor(private readonly plugin: SharePlugin = nativePlugin<SharePlugin>(NATIVE_SHARE_PLUGIN)) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    try {
      const { activityType } = await this.plugin.share(capacitorShareOptions(options));
      return { completed: true, app: typeof activityType === 'string' ? activityType : '' };
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CANCELLED) return { completed: false, app: '' };
      throw error;
    }
  }
}
