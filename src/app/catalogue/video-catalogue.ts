import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { Api } from '../core/http/api';
import type { CatalogueReply, ServiceRecord } from './catalogue-reply';
import { type ListLane, ListPool } from './list-pool';
import {
  type VideoCategory,
  type VideoDetail,
  type VideoItem,
  decodeLiveChannelsAnswer,
  decodeVideoCategoriesAnswer,
  decodeVideoDetailAnswer,
  decodeVideoListAnswer,
} from './video-records';

/**
 * The video side of the operator's catalogue: its endpoints, the video
 * credentials and the order of each query. Every call sends its request at
 * once and resolves with the decoded answer, a refused one included, so that
 * the caller decides what to do before and after looking at `accepted`; it
 * rejects with the `RequestFailure` of a request that got no usable answer.
 */
@Injectable({ providedIn: 'root' })
export class VideoCatalogue {
  private readonly api = inject(Api);
  private readonly config = inject(APP_CONFIG);
  private readonly lists = inject(ListPool);

  /** "liveinfo.php": the live channel records; `decodeLiveChannel` reads each. */
  liveChannels(): Promise<CatalogueReply<readonly ServiceRecord[]>> {
    return this.api.get('liveinfo.php', this.credentials()).then(decodeLiveChannelsAnswer);
  }

  /** "vodinfo.php": the video-on-demand categories. */
  categories(): Promise<CatalogueReply<readonly VideoCategory[]>> {
    return this.api.get('vodinfo.php', this.credentials()).then(decodeVideoCategoriesAnswer);
  }

  /**
   * "vodlist.php": the video records of one category, by the category's `id`;
   * `decodeVideoItem` reads each. The request waits its turn in the list pool,
   * in the screen's lane unless `lane` says otherwise.
   */
  categoryVideos(category: Pick<VideoCategory, 'id'>, lane: ListLane = 'screen'): Promise<CatalogueReply<readonly ServiceRecord[]>> {
    return this.lists.run(() => this.api.get('vodlist.php', { id: category.id, ...this.credentials() }), lane).then(decodeVideoListAnswer);
  }

  /** "videoinfo.php": the playable detail of one video, by the video's `id`. */
  videoDetail(video: Pick<VideoItem, 'id'>): Promise<CatalogueReply<VideoDetail | undefined>> {
    return this.api.get('videoinfo.php', { id: video.id, ...this.credentials() }).then(decodeVideoDetailAnswer);
  }

  /** "user" then "pass", in this order; they follow the `id` where a query has one. */
  private credentials(): { user: string; pass: string } {
    return { user: this.config.videoApiUser, pass: this.config.videoApiPass };
  }
}
