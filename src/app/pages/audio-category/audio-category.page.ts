import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ParallaxHeader } from '../../components/parallax-header/parallax-header';
import { type ParallaxScrollEvent, injectParallaxScroll } from '../../components/parallax-header/parallax-scroll';
import { AudioCatalogue } from '../../catalogue/audio-catalogue';
import { type AudioTrack, decodeShownAudioCategory } from '../../catalogue/audio-records';
import type { ServiceRecord } from '../../catalogue/catalogue-reply';
import { BackButtonText } from '../../navigation/back-button-text';
import { injectScreenLoading } from '../../ui/loading-overlay';
import { injectScreenParams } from '../../navigation/navigation';
import { PlayAnalytics } from '../../player/play-analytics';
import { PlayerLaunch } from '../../player/player-launch';
import { serviceText } from '../../ui/failure-text';
import { Toasts } from '../../ui/toasts';
import { Pulls, type Refresher } from '../../ui/pulls';

export const PLAYLIST_ERROR = 'Error fetching audios. Please try again after some time.';
export const FAILURE_FALLBACK = 'Something went wrong. please try again later';

/** What a failed playlist request tells the user: the service's own text in the body's `error`, or a fixed one. */
export function playlistFailureText(failure: unknown): string {
  return serviceText(failure, 'error') ?? FAILURE_FALLBACK;
}

/**
 * The tracks of one audio category, each played in the audio player with its
 * controls. It checks no sign-in: the screens that open it do.
 */
@Component({
  selector: 'app-audio-category-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonGrid,
    IonRow,
    IonCol,
    ParallaxHeader,
  ],
  templateUrl: './audio-category.page.html',
  styleUrl: './audio-category.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioCategoryPage implements ViewWillLeave {
  private readonly audio = inject(AudioCatalogue);
  private readonly toasts = inject(Toasts);
  private readonly loading = injectScreenLoading();
  private readonly destroyRef = inject(DestroyRef);
  private readonly playAnalytics = inject(PlayAnalytics);
  private readonly players = inject(PlayerLaunch);
  private readonly parallax = injectParallaxScroll({ positionMainContent: false });
  private readonly pulls = new Pulls();
  protected readonly backButtonText = inject(BackButtonText);

  // The category as either caller hands it over: a category record of the
  // audio screen, or its catalogue copy from the search; decoded below.
  private readonly params = injectScreenParams<{ audio: ServiceRecord; type: string }>();
  readonly audioCategory: ServiceRecord = this.params.audio ?? {};
  /** "audio" from both callers; nothing on the screen depends on it. */
  readonly type = this.params.type;

  private readonly shown = decodeShownAudioCategory(this.audioCategory);
  protected readonly title = this.shown.title;
  protected readonly picture = this.shown.picture;
  /** The tracks; unset (no rows) until an answer brings some, never emptied. */
  readonly audioItemList = signal<readonly AudioTrack[] | undefined>(undefined);
  /** The text of the last failed request; once set it stays for as long as the screen lives. */
  readonly error_message = signal<string | undefined>(undefined);

  constructor() {
    this.init();
  }

  ionViewWillLeave(): void {
    console.log('ionViewWillLeave AudioCategoryPage');
    this.loading.dismissAll();
  }

  /** Fetches the tracks under the overlay, at creation and on every pull alike. */
  init(refresher?: Refresher, showOverlay = true): void {
    const pull = this.pulls.begin(refresher);
    const dismissOverlay = showOverlay ? this.loading.show() : async () => undefined;
    this.audio.tracks(this.shown.id).then(
      (tracks) => {
        void dismissOverlay();
        pull?.complete();
        // Gone back before the answer came: nobody is shown it.
        if (this.destroyRef.destroyed) return;
        if (!tracks.accepted) void this.toasts.show(PLAYLIST_ERROR);
        // Only a list of at least one track replaces the rows.
        else if (tracks.payload.length > 0) this.audioItemList.set(tracks.payload);
      },
      (failure: unknown) => {
        void dismissOverlay();
        // No answer to show, but the pull is over: the refresher must not spin on.
        pull?.complete();
        console.log(failure);
        if (this.destroyRef.destroyed) return;
        const message = playlistFailureText(failure);
        this.error_message.set(message);
        void this.toasts.show(message);
      },
    );
  }

  /** Reports the play, then hands the track to the audio player, with its controls. */
  playAudio(track: AudioTrack): void {
    this.playAnalytics.report('play_audio', track.record);
    console.log('audioItem.url', track.record['hls_stream']);
    this.players.launchAudio(track.hls_stream, track.image_1, true, 'Video was closed without error.', track.title);
  }

  scrollHandler(event: ParallaxScrollEvent): void {
    this.parallax.scrollHandler(event);
  }
}
