import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { Api } from '../services/api';
import type { AudioCategoriesAnswer } from '../services/catalogue-records';
import { Items } from '../services/items';
import { countsAsTrue, recordList } from '../services/truth';
import { VideoCatalogue } from './video-catalogue';
import type { VideoCategory } from './video-records';

const CATEGORY_LIST_ERROR =
  'app.component Error fetching Live channel list. Please try again after some time.';

/**
 * The search catalogue's own preparation, run once at start whether or not
 * anybody is signed in: the audio categories (unless audio is off) and the
 * videos of every video category go into `Items` as their answers arrive.
 * It shows nothing; what fails is logged.
 */
@Injectable({ providedIn: 'root' })
export class SearchData {
  private readonly api = inject(Api);
  private readonly config = inject(APP_CONFIG);
  private readonly items = inject(Items);
  private readonly videos = inject(VideoCatalogue);

  /** Sends the requests at once; none waits for another. */
  prepare(): void {
    // A refresh that drops a kind of entries before these answers come brings its own in their place.
    const audioRemovals = this.items.audioCategoryRemovals();
    const videoRemovals = this.items.videoRemovals();
    if (!this.config.disableAudioFeature) this.gatherAudioCategories(audioRemovals);
    this.videos.categories().then(
      (answer) => {
        if (!answer.accepted) {
          console.log(CATEGORY_LIST_ERROR);
          return;
        }
        for (const category of answer.payload) this.gatherCategoryVideos(category, videoRemovals);
      },
      () => console.log('app.component no videos found'),
    );
  }

  /** The audio categories, asked for on their own: the audio catalogue answers this request once it has its own service. */
  private gatherAudioCategories(audioRemovals: number): void {
    const audio = { user: this.config.audioApiUser, pass: this.config.audioApiPass };
    this.api.get('aodcategories.php', audio).then(
      (reply: unknown) => {
        const answer = reply as AudioCategoriesAnswer;
        const categories = countsAsTrue(answer?.status) ? recordList(answer.categories) : undefined;
        if (categories && this.items.audioCategoryRemovals() === audioRemovals)
          this.items.addItems(categories);
      },
      () => console.log('app.component no audio categories found'),
    );
  }

  private gatherCategoryVideos(category: VideoCategory, videoRemovals: number): void {
    this.videos.categoryVideos(category).then(
      (answer) => {
        if (!answer.accepted) console.log(CATEGORY_LIST_ERROR);
        else if (answer.payload.length > 0 && this.items.videoRemovals() === videoRemovals) {
          this.items.addItems(answer.payload.map((video) => video.record));
        }
      },
      () => console.log('app.component no videos found'),
    );
  }
}
