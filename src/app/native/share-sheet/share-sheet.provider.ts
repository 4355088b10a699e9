/*
 * Offers the share sheet under one injection token, giving adapterToken both implementations and
 * the plugin name; both classes are imported statically.
 */
import { adapterToken } from '../adapter-token';
import type { ShareSheetService } from './share-sheet';
import { NATIVE_SHARE_PLUGIN, NativeShareSheet } from './share-sheet.native';
import { WebShareSheet } from './share-sheet.web';

export * from './share-sheet';

export const SHARE_SHEET = adapterToken<ShareSheetService>('ShareSheetService', {
  plugin: NATIVE_SHARE_PLUGIN,
  native: NativeShareSheet,
  web: WebShareSheet,
});
