import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { Api } from '../services/api';
import {
  type AudioCategory,
  type AudioList,
  type AudioTrack,
  type LiveAudioStream,
  decodeAudioCategory,
  decodeAudioList,
  decodeAudioTrack,
  decodeLiveAudioStream,
} from './audio-records';

/**
 * The audio side of the operator's catalogue: its endpoints, the audio
 * credentials and the decoding of its answers. Each call sends one request at
 * once; a request that gets no usable answer rejects with the `RequestFailure`
 * of `Api`. An answer whose `status` does not count as true resolves, with
 * `accepted` false: what that means to the user is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class AudioCatalogue {
  private readonly api = inject(Api);
  private readonly config = inject(APP_CONFIG);

  /** The live audio streams. */
  async liveStreams(): Promise<AudioList<LiveAudioStream>> {
    const answer: unknown = await this.api.get('allaudiostreams.php', this.credentials());
    return decodeAudioList(answer, 'allstreams', decodeLiveAudioStream);
  }

  /**
   * The audio-on-demand categories, for the audio screen and the search
   * catalogue alike: the catalogue copies each entry's `record`.
   */
  async categories(): Promise<AudioList<AudioCategory>> {
    const answer: unknown = await this.api.get('aodcategories.php', this.credentials());
    return decodeAudioList(answer, 'categories', decodeAudioCategory);
  }

  /** The tracks of the category with this id. */
  async tracks(categoryId: string): Promise<AudioList<AudioTrack>> {
    const answer: unknown = await this.api.get('aodplaylist.php', { id: categoryId, ...this.credentials() });
    return decodeAudioList(answer, 'audios', decodeAudioTrack);
  }

  // The service reads the query keys in this order: "user", then "pass".
  private credentials(): { user: string; pass: string } {
    return { user: this.config.audioApiUser, pass: this.config.audioApiPass };
  }
}
