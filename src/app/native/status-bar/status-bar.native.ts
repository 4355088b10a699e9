import type { StatusBarService } from './status-bar';

/** The parts of @capacitor/status-bar that the app uses. */
export type StatusBarModule = Pick<typeof import('@capacitor/status-bar'), 'StatusBar' | 'Style'>;

/** The status bar through Capacitor's StatusBar plugin, loaded only on a phone. */
export class NativeStatusBar implements StatusBarService {
  constructor(private readonly load: () => Promise<StatusBarModule> = () => import('@capacitor/status-bar')) {}

  async setLightContent(): Promise<void> {
    const { StatusBar, Style } = await this.load();
    // Capacitor names styles after the background: "Dark" gives light text and icons.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
