import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { AudioCatalogue } from './audio-catalogue';
import { Items } from './items';
import { VideoCatalogue } from './video-catalogue';
import type { VideoCategory } from './video-records';
import { LIST_FETCH_ERROR } from './catalogue-reply';

const CATEGORY_LIST_ERROR = `app.component ${LIST_FETCH_ERROR}`;

/**
 * The search catalogue's own preparation, run once at start whether or not
 * anybody is signed in: the audio categories (unless audio is off) and the
 * videos of every video category go into `Items` as their answers arrive.
 * It shows nothing; what fails is logged.
 */
@Injectable({ providedIn: 'root' })
export class SearchData {
  private readonly config = inject(APP_CONFIG);
  private readonly audio = inject(AudioCatalogue);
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

  /** The audio categories, as the audio screen asks for them; the catalogue keeps each entry as it came. */
  private gatherAudioCategories(audioRemovals: number): void {
    this.audio.categories().then(
      (categories) => {
        if (categories.accepted && categories.payload.length > 0 && this.items.audioCategoryRemovals() === audioRemovals)
          this.items.addItems(categories.payload.map((category) => category.record));
      },
      () => console.log('app.component no audio categories found'),
    );
  }

  private gatherCategoryVideos(category: VideoCategory, videoRemovals: number): void {
    // The start-up's lists serve search: a screen's own rows go first.
    this.videos.categoryVideos(category, 'background').then(
      (answer) => {
        if (!answer.accepted) console.log(CATEGORY_LIST_ERROR);
        else if (answer.payload.length > 0 && this.items.videoRemovals() === videoRemovals) {
          this.items.addItems(answer.payload);
        }
      },
      () => console.log('app.component no videos found'),
    );
  }
}
