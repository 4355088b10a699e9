import type { StatusBarService } from './status-bar';

/** The status bar through Capacitor's StatusBar plugin. */
export class NativeStatusBar implements StatusBarService {
  async setLightContent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Capacitor names styles after the background: "Dark" gives light content.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
