/*
 * Appends each launch to a list and plays nothing; an omitted title is stored as undefined under
 * its key.
 */
import type { AudioPlayerOptions, AudioPlayerService } from '../../native/audio-player/audio-player';

/** Records each launch, for tests. */
export class FakeAudioPlayer implements AudioPlayerService {
  readonly played: Array<{ url: string; options: AudioPlayerOptions; title?: string }> = [];

  playAudio(url: string, options: AudioPlayerOptions, title?: string): void {
    this.played.push({ url, options, title });
  }
}
