import type { StatusBarService } from './status-bar';

/** A browser draws its own bars: the closest it offers is the theme colour of its toolbar. */
export class WebStatusBar implements StatusBarService {
  async setLightContent(): Promise<void> {
    // Nothing to change: the page's theme colour is dark enough for the browser's light text.
  }
}
