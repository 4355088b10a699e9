import { InjectionToken, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { isNativePluginAvailable } from '../plugin-availability';
import type { ShareSheetService } from './share-sheet';
import { NATIVE_SHARE_PLUGIN, NativeShareSheet } from './share-sheet.native';
import { WebShareSheet } from './share-sheet.web';

export * from './share-sheet';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const SHARE_SHEET = new InjectionToken<ShareSheetService>('ShareSheetService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_SHARE_PLUGIN) ? new NativeShareSheet() : new WebShareSheet(inject(ActionSheetController))),
});
