import type { StreamingMediaPlugin } from '../web-media/streaming-media';
import type { IosMediaPlayerService, IosVideoOptions } from './ios-media-player';

/** Video through the iOS build's streaming-media plugin. */
export class NativeIosMediaPlayer implements IosMediaPlayerService {
  constructor(private readonly plugin: StreamingMediaPlugin) {}

  playVideo(url: string, options: IosVideoOptions): void {
    this.plugin.playVideo(url, options);
  }
}
