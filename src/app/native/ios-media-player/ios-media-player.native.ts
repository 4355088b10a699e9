/*
 * Passes a video launch to the shared launch helper, together with a function through which the
 * helper reaches the plugin's playVideo.
 */
import { type SystemMediaPlayerPlugin, launchSystemMedia, systemMediaPlayerPlugin } from '../system-media-player';
import type { IosMediaPlayerService, IosVideoOptions } from './ios-media-player';

/** Video through the app's system media player plugin (AVPlayerViewController on iOS). */
export class NativeIosMediaPlayer implements IosMediaPlayerService {
  constructor(private readonly plugin: Pick<SystemMediaPlayerPlugin, 'playVideo'> = systemMediaPlayerPlugin()) {}

  playVideo(url: string, options: IosVideoOptions): void {
    // Called through the arrow function, playVideo keeps the plugin as its `this`.
    launchSystemMedia((launch, callback) => this.plugin.playVideo(launch, callback), url, options);
  }
}
