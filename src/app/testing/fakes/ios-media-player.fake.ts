/*
 * Appends each launch's address and options to a list and returns at once, without playing
 * anything.
 */
import type { IosMediaPlayerService, IosVideoOptions } from '../../native/ios-media-player/ios-media-player';

/** Records each launch, for tests. */
export class FakeIosMediaPlayer implements IosMediaPlayerService {
  readonly played: Array<{ url: string; options: IosVideoOptions }> = [];

  playVideo(url: string, options: IosVideoOptions): void {
    this.played.push({ url, options });
  }
}
