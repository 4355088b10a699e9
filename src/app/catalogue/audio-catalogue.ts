import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { Api } from '../core/http/api';
import {
  type AudioCategory,
  type AudioTrack,
  type LiveAudioStream,
  decodeAudioCategoriesAnswer,
  decodeAudioTracksAnswer,
  decodeLiveAudioStreamsAnswer,
} from './audio-records';
import type { CatalogueReply } from './catalogue-reply';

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
  liveStreams(): Promise<CatalogueReply<readonly LiveAudioStream[]>> {
    return this.api.get('allaudiostreams.php', this.credentials()).then(decodeLiveAudioStreamsAnswer);
  }

  /**
   * The audio-on-demand categories, for the audio screen and the search
   * catalogue alike: the catalogue copies each entry's `record`.
   */
  categories(): Promise<CatalogueReply<readonly AudioCategory[]>> {
    return this.api.get('aodcategories.php', this.credentials()).then(decodeAudioCategoriesAnswer);
  }

  /** The tracks of the category with this id. */
  tracks(categoryId: string): Promise<CatalogueReply<readonly AudioTrack[]>> {
    return this.api.get('aodplaylist.php', { id: categoryId, ...this.credentials() }).then(decodeAudioTracksAnswer);
  }

  // The service reads the query keys in this order: "user", then "pass".
  private credentials(): { user: string; pass: string } {
    return { user: this.config.audioApiUser, pass: this.config.audioApiPass };
  }
}
