import type { Style } from '@capacitor/status-bar';

import { nativePlugin } from '../native-plugin';
import type { StatusBarService } from './status-bar';

/** The name under which @capacitor/status-bar registers on the native side. */
export const NATIVE_STATUS_BAR_PLUGIN = 'StatusBar';

/** The part of @capacitor/status-bar that the app uses, its style named by the enum's text. */
export interface StatusBarPlugin {
  setStyle(options: { readonly style: `${Style}` }): Promise<void>;
}

/** The status bar through Capacitor's StatusBar plugin. */
export class NativeStatusBar implements StatusBarService {
  constructor(private readonly plugin: StatusBarPlugin = nativePlugin<StatusBarPlugin>(NATIVE_STATUS_BAR_PLUGIN)) {}

  async setLightContent(): Promise<void> {
    // Capacitor names styles after the background: "Dark" gives light text and icons.
    await this.plugin.setStyle({ style: 'DARK' });
  }
}
