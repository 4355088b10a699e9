import type { AppPlugin } from '@capacitor/app';

import { nativePlugin } from '../native-plugin';
import type { BackKeyService } from './back-key';

/** The name under which @capacitor/app registers on the native side. */
export const NATIVE_APP_PLUGIN = 'App';

/** The part of @capacitor/app that the Back key uses. */
export type BackKeyPlugin = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** The Back key through Capacitor's App plugin. */
export class NativeBackKey implements BackKeyService {
  private listening?: Promise<void>;

  constructor(private readonly app: BackKeyPlugin = nativePlugin<BackKeyPlugin>(NATIVE_APP_PLUGIN)) {}

  listen(): Promise<void> {
    // The plugin sends the document's "backbutton" event, which Ionic turns into
    // its back-button event, only while a "backButton" listener is registered;
    // without one it swallows the key. Ionic's handlers do the work, so the
    // listener itself does nothing.
    this.listening ??= this.app.addListener('backButton', () => undefined).then(() => undefined);
    return this.listening;
  }

  async leaveApp(): Promise<void> {
    await this.app.minimizeApp();
  }
}
