import type { AppPlugin } from '@capacitor/app';

import type { BackKeyService } from './back-key';

/** The part of @capacitor/app's module that the Back key uses. */
export interface AppModule {
  readonly App: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
}

/**
 * The Back key through Capacitor's App plugin, loaded only on a phone. The
 * module is passed around, never the plugin itself: a promise resolved with a
 * plugin proxy asks it for `then`, which Capacitor sends to the native side
 * as a method call, and the promise never settles.
 */
export class NativeBackKey implements BackKeyService {
  private listening?: Promise<void>;

  constructor(private readonly load: () => Promise<AppModule> = () => import('@capacitor/app')) {}

  listen(): Promise<void> {
    // The plugin sends the document's "backbutton" event, which Ionic turns into
    // its back-button event, only while a "backButton" listener is registered;
    // without one it swallows the key. Ionic's handlers do the work, so the
    // listener itself does nothing.
    this.listening ??= this.load()
      .then(({ App }) => App.addListener('backButton', () => undefined))
      .then(() => undefined);
    return this.listening;
  }

  async leaveApp(): Promise<void> {
    const { App } = await this.load();
    await App.minimizeApp();
  }
}
