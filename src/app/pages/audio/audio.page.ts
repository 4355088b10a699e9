import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';

import { LazyBackground } from '../../components/lazy-background/lazy-background';
import { ParallaxHeader } from '../../components/parallax-header/parallax-header';
import { type ParallaxScrollEvent, injectParallaxScroll } from '../../components/parallax-header/parallax-scroll';
import { AudioCatalogue } from '../../catalogue/audio-catalogue';
import type { AudioCategory, LiveAudioStream } from '../../catalogue/audio-records';
import type { CatalogueReply } from '../../catalogue/catalogue-reply';
import { failureText } from '../../ui/failure-text';
import { Items } from '../../catalogue/items';
import { injectScreenLoading } from '../../ui/loading-overlay';
import { Navigation } from '../../navigation/navigation';
import { PlayAnalytics } from '../../player/play-analytics';
import { PlayerLaunch } from '../../player/player-launch';
import { injectSignInGuard } from '../../navigation/sign-in-guard';
import { Toasts } from '../../ui/toasts';
import { type Pull, Pulls, type Refresher } from '../../ui/pulls';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/** The slide show's layout is recomputed this long after the screen is created. */
export const SLIDE_UPDATE_DELAY_MS = 1000;

export const STREAM_LIST_ERROR = 'Error fetching Live audios. Please try again after some time.';
// The service calls the categories a channel list here too, as the video screens do.

export const AUDIO_SLIDES: readonly string[] = [
  'assets/images/audio_slider1.png',
  'assets/images/audio_slider2.png',
  'assets/images/audio_slider3.png',
];

/** What a pull hands over: the refresher to complete. */

addIcons({ 'md-play': play });

/**
 * The audio tab: live audio streams, which play at once, and the audio
 * categories, which open their tracks. A pull fetches both again and renews
 * the audio categories that search finds.
 */
@Component({
  selector: 'app-audio-page',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonGrid, IonRow, IonCol, IonIcon, ParallaxHeader, LazyBackground],
  templateUrl: './audio.page.html',
  styleUrl: './audio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioPage {
  private readonly audio = inject(AudioCatalogue);
  private readonly items = inject(Items);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly loading = injectScreenLoading();
  private readonly playAnalytics = inject(PlayAnalytics);
  private readonly players = inject(PlayerLaunch);
  private readonly signInGuard = injectSignInGuard('LoginPage');
  private readonly parallax = injectParallaxScroll({ positionMainContent: true });
  private readonly header = viewChild.required(ParallaxHeader);

  protected readonly slides = AUDIO_SLIDES;
  /** The live streams; unset until an answer brings some, never emptied. */
  readonly channels = signal<readonly LiveAudioStream[] | undefined>(undefined);
  /** The audio categories; unset until an answer brings some, never emptied. */
  readonly categories = signal<readonly AudioCategory[] | undefined>(undefined);

  /** The number of the latest pull: the answer of an earlier one leaves the catalogue and the refresher to it. */
  private readonly pulls = new Pulls();

  constructor() {
    const update = setTimeout(() => this.header().update(), SLIDE_UPDATE_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(update));
    this.init();
  }

  ionViewWillEnter(): void {
    this.signInGuard();
  }

  // The overlay covers the whole app: it must not stay over the tab shown instead.
  ionViewWillLeave(): void {
    this.loading.dismissAll();
  }

  /**
   * Fetches the streams and the categories side by side. The overlay lasts
   * as long as the stream request; a pull's refresher ends with the category
   * request, whose answer then renews the catalogue's audio categories.
   */
  init(refresher?: Refresher, showOverlay = true): void {
    const pull = this.pulls.begin(refresher);
    const dismissOverlay = showOverlay ? this.loading.show() : async () => undefined;
    this.audio.liveStreams().then(
      (streams) => {
        void dismissOverlay();
        if (!streams.accepted) void this.toasts.show(STREAM_LIST_ERROR);
        // Only a list of at least one stream replaces the grid.
        else if (streams.payload.length > 0) this.channels.set(streams.payload);
      },
      (failure: unknown) => {
        void dismissOverlay();
        void this.toasts.show(failureText(failure));
      },
    );
    this.audio.categories().then(
      (categories) => this.categoriesAnswered(categories, pull),
      (failure: unknown) => {
        // No answer: the catalogue stays as it was, and the pull ends here too.
        if (pull?.isLatest()) pull.complete();
        void this.toasts.show(failureText(failure));
      },
    );
  }

  /**
   * The category answer, in its order: a pull that no later one overtook
   * renews the catalogue's audio categories and ends, whatever the answer
   * says; only then does `accepted` decide between the grid and a toast.
   */
  private categoriesAnswered(categories: CatalogueReply<readonly AudioCategory[]>, pull: Pull | undefined): void {
    const renews = pull?.isLatest() === true;
    if (renews) {
      // Every answer of a pull renews the catalogue, a failed or empty one too.
      this.items.removeAudioCategoryItems();
      pull.complete();
    }
    if (!categories.accepted) {
      void this.toasts.show(LIST_FETCH_ERROR);
      return;
    }
    // Only a list of at least one category replaces the grid and the catalogue's copies.
    if (categories.payload.length === 0) return;
    this.categories.set(categories.payload);
    if (renews) this.items.addItems(categories.payload.map((category) => category.record));
  }

  /** Opens a category's tracks in this tab. */
  openItem(category: AudioCategory, type: string): void {
    this.navigation
      .push('AudioCategoryPage', { audio: category.record, type })
      .catch((error: unknown) => console.warn('cannot open AudioCategoryPage', error));
  }

  /** Reports the play, then hands the stream to the audio player, without controls. */
  playAudio(stream: LiveAudioStream): void {
    this.playAnalytics.report('play_audio', stream.record);
    console.log('channel.url', stream.record['url']);
    this.players.launchAudio(stream.url, stream.image, false, 'audio was closed without error.', stream.title);
  }

  scrollHandler(event: ParallaxScrollEvent): void {
    this.parallax.scrollHandler(event);
  }
}
