import type { StreamingMediaPlugin } from '../web-media/streaming-media';
import type { AudioPlayerOptions, AudioPlayerService } from './audio-player';

/** Audio through the phone build's streaming-media plugin. */
export class NativeAudioPlayer implements AudioPlayerService {
  constructor(private readonly plugin: StreamingMediaPlugin) {}

  playAudio(url: string, options: AudioPlayerOptions): void {
    this.plugin.playAudio(url, options);
  }
}
