import { InjectionToken, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { isNativePluginAvailable } from '../plugin-availability';
import { NATIVE_SHARE_PLUGIN, NativeShareSheet } from './share-sheet.native';
import { WebShareSheet } from './share-sheet.web';

/** What to share. */
export interface ShareOptions {
  readonly message?: string;
  readonly subject?: string;
  /** Addresses of pictures to attach. */
  readonly files?: readonly string[];
  readonly url?: string;
}

/** How a share ended. */
export interface ShareResult {
  /** False when the user left the sheet without sharing. */
  readonly completed: boolean;
  /** The app that the user shared to, where the platform tells. */
  readonly app: string;
}

/** The system share sheet. */
export interface ShareSheetService {
  /** Opens the sheet; resolves when it closes, rejects when it cannot share. */
  share(options: ShareOptions): Promise<ShareResult>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheetService>('ShareSheetService', {
  providedIn: 'root',
  factory: () =>
    isNativePluginAvailable(NATIVE_SHARE_PLUGIN) ? new NativeShareSheet() : new WebShareSheet(inject(ActionSheetController)),
});
