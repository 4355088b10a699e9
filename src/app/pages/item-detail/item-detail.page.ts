import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { share } from 'ionicons/icons';

import { ShareLink } from '../../catalogue/share-link';
import { VideoCatalogue } from '../../catalogue/video-catalogue';
import {
  type LiveChannel,
  type VideoDetail,
  type VideoItem,
  decodeLiveChannel,
  decodeVideoDetail,
  decodeVideoItem,
} from '../../catalogue/video-records';
import { cssUrl } from '../../components/lazy-background/css-url';
import { SHARE_SHEET, type ShareOptions } from '../../native/share-sheet/share-sheet.provider';
import { BackButtonText } from '../../navigation/back-button-text';
import { failureBodyText } from '../../ui/failure-text';
import { injectScreenLoading } from '../../ui/loading-overlay';
import { injectScreenParams } from '../../navigation/navigation';
import { PlayAnalytics } from '../../player/play-analytics';
import { PlayerLaunch } from '../../player/player-launch';
import { Toasts } from '../../ui/toasts';
import { isRecord } from '../../catalogue/truth';

export const DETAIL_ERROR = 'Error fetching Video Details. Please try again after some time.';

/** What the screen shows and plays: a video's fetched detail, or the channel it was opened with. */
export type ShownDetail = LiveChannel | VideoDetail;

/** The pictures of a detail, as the picture area and the share choose between them. */
type Pictures = Pick<ShownDetail, 'image' | 'image_1'>;

/** The picture at the top: `image`, else `image_1`. */
export function detailPicture(detail: Pictures): string | undefined {
  return detail.image ?? detail.image_1;
}

/** What the share sheet gets: on iOS the link and one picture apart (`image_1` first), elsewhere the link in the message. */
export function shareOptions(detail: Pictures & { readonly title: string }, shareUrl: string, ios: boolean): ShareOptions {
  const title = detail.title;
  if (!ios) return { message: `${title} ${shareUrl}`, subject: title };
  const picture = detail.image_1 ?? detail.image;
  return { message: title, subject: title, files: picture ? [picture] : [], url: shareUrl };
}

addIcons({ share });

/**
 * One channel or video: its picture with the play button, its title with the
 * share icon, and its description. A video's playable record is fetched first;
 * a channel plays from the record it was opened with.
 */
@Component({
  selector: 'app-item-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './item-detail.page.html',
  styleUrl: './item-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPage implements ViewWillLeave {
  private readonly videos = inject(VideoCatalogue);
  private readonly platform = inject(Platform);
  private readonly loading = injectScreenLoading();
  private readonly destroyRef = inject(DestroyRef);
  private readonly toasts = inject(Toasts);
  private readonly playAnalytics = inject(PlayAnalytics);
  private readonly players = inject(PlayerLaunch);
  private readonly shareSheet = inject(SHARE_SHEET);
  protected readonly backButtonText = inject(BackButtonText);
  private readonly params = injectScreenParams<{ video: unknown; type: unknown }>();

  /** The record the screen was opened with; its title and description are the ones shown. */
  readonly video: VideoItem | undefined = isRecord(this.params.video) ? decodeVideoItem(this.params.video) : undefined;
  /** "channel" or "video", as passed. */
  readonly type: string | undefined = typeof this.params.type === 'string' ? this.params.type : undefined;
  readonly shareUrl: string | undefined = inject(ShareLink).stored();
  /** What is shown and played: a video's fetched detail, or the channel itself. */
  readonly videoDetail = signal<ShownDetail | undefined>(undefined);

  protected readonly pictureStyle = computed(() => {
    const detail = this.videoDetail();
    const picture = detail && detailPicture(detail);
    return picture ? cssUrl(picture) : null;
  });

  constructor() {
    const video = this.video;
    // Opened without a record (by its address, or from the sample list): an empty screen.
    if (!video) return;
    if (this.type === 'video') {
      void this.loadDetail(video);
    } else {
      // Anything but a video plays from the record itself; only a channel has its own stream fields.
      this.videoDetail.set(this.type === 'channel' ? decodeLiveChannel(video.record) : decodeVideoDetail(video.record));
      this.playAnalytics.report('select_content', video.record, 'channel');
    }
  }

  ionViewWillLeave(): void {
    this.loading.dismissAll();
  }

  /** The play button is the likely next tap: the player's code comes while the screen is read. */
  ionViewDidEnter(): void {
    this.players.preloadVideo();
  }

  /** Reports the play and hands the stream to the player; DASH is only logged. */
  playVideo(): void {
    const detail = this.videoDetail();
    if (!detail) return;
    this.playAnalytics.report('play_video', detail.record, this.type);
    if ('hls_url' in detail) {
      console.log(detail.dash_url);
      this.players.launchVideo(detail.title, detail.hls_url);
    } else {
      console.log(detail.dash_playback);
      this.players.launchVideo(detail.title, detail.hls_playback);
    }
  }

  /** Shares the title with the app's link. Without a fetched detail, the record opened with stands in. */
  async share(): Promise<void> {
    const video = this.video;
    if (!video || !this.shareUrl) return;
    const record = this.videoDetail() ?? decodeVideoDetail(video.record);
    try {
      const result = await this.shareSheet.share(shareOptions(record, this.shareUrl, this.platform.is('ios')));
      console.log('Share completed? ' + String(result.completed));
      console.log('Shared to app: ' + result.app);
    } catch (error) {
      console.log('Sharing failed with message: ' + String(error));
    }
  }

  private async loadDetail(video: VideoItem): Promise<void> {
    const dismissOverlay = this.loading.show();
    try {
      const answer = await this.videos.videoDetail(video);
      // The subscriber went back before the answer came: nobody is shown it.
      if (this.destroyRef.destroyed) return;
      if (!answer.accepted) {
        void this.toasts.show(DETAIL_ERROR);
      } else if (answer.payload) {
        this.videoDetail.set(answer.payload);
        this.playAnalytics.report('select_content', answer.payload.record, 'video');
      }
    } catch (failure) {
      if (!this.destroyRef.destroyed) void this.toasts.show(failureBodyText(failure));
    } finally {
      await dismissOverlay();
    }
  }
}
