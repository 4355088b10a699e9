import { type SystemMediaPlayerPlugin, launchSystemMedia, systemMediaPlayerPlugin } from '../system-media-player';
import type { AudioPlayerOptions, AudioPlayerService } from './audio-player';

/** Audio through the app's system media player plugin, on Android and iOS alike. */
export class NativeAudioPlayer implements AudioPlayerService {
  constructor(private readonly plugin: Pick<SystemMediaPlayerPlugin, 'playAudio'> = systemMediaPlayerPlugin()) {}

  playAudio(url: string, options: AudioPlayerOptions): void {
    launchSystemMedia((launch, callback) => this.plugin.playAudio(launch, callback), url, options);
  }
}
