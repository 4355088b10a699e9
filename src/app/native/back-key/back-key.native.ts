import type { AppPlugin } from '@capacitor/app';

import type { BackKeyService } from './back-key';

/** The Back key through Capacitor's App plugin, loaded only on a phone. */
export class NativeBackKey implements BackKeyService {
  private listening?: Promise<void>;

  constructor(
    private readonly load: () => Promise<Pick<AppPlugin, 'addListener' | 'minimizeApp'>> = async () =>
      (await import('@capacitor/app')).App,
  ) {}

  listen(): Promise<void> {
    // The plugin sends the document's "backbutton" event, which Ionic turns into
    // its back-button event, only while a "backButton" listener is registered;
    // without one it swallows the key. Ionic's handlers do the work, so the
    // listener itself does nothing.
    this.listening ??= this.load()
      .then((app) => app.addListener('backButton', () => undefined))
      .then(() => undefined);
    return this.listening;
  }

  async leaveApp(): Promise<void> {
    const app = await this.load();
    await app.minimizeApp();
  }
}
