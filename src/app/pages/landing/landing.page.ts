import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ParallaxHeader } from '../../components/parallax-header/parallax-header';
import { type ParallaxScrollEvent, injectParallaxScroll } from '../../components/parallax-header/parallax-scroll';
import { VideoCatalogue } from '../../catalogue/video-catalogue';
import type { ServiceRecord } from '../../catalogue/catalogue-reply';
import { decodeLiveChannel } from '../../catalogue/video-records';
import { failureText } from '../../ui/failure-text';
import { Navigation } from '../../navigation/navigation';
import { PlayAnalytics } from '../../player/play-analytics';
import { PlayerLaunch } from '../../player/player-launch';
import { injectSignInGuard } from '../../navigation/sign-in-guard';
import { Toasts } from '../../ui/toasts';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';
import { injectStepwiseBuild } from '../../core/own-task';

/** The content shows this long after the screen is created. */
export const REVEAL_DELAY_MS = 1000;

export const LANDING_SLIDES: readonly string[] = [
  'assets/images/landing_v2_slider1.png',
  'assets/images/slider1.png',
  'assets/images/slider2.png',
  'assets/images/slider3.png',
];

/**
 * The first thing a subscriber sees: the header's slide show and two ways in,
 * the live stream and the videos on demand. The channels are fetched once,
 * when the screen is created.
 */
@Component({
  selector: 'app-landing-page',
  imports: [IonContent, IonButton, NgTemplateOutlet, ParallaxHeader],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {
  private readonly videos = inject(VideoCatalogue);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly playAnalytics = inject(PlayAnalytics);
  private readonly players = inject(PlayerLaunch);
  private readonly signInGuard = injectSignInGuard('LoginPage');
  private readonly parallax = injectParallaxScroll({ positionMainContent: true, setUpOnFirstRender: false });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly header = viewChild(ParallaxHeader);
  /**
   * The content is hidden for its first second anyway: it is built in the
   * tasks after the screen's own, the scrolling content first, then the
   * header, then the buttons, so that none of them adds to the task that
   * builds the tabs and this screen.
   */
  protected readonly step = injectStepwiseBuild(3, () => this.parallax.setUp(this.host.nativeElement));

  protected readonly slides = LANDING_SLIDES;
  /** A stream starting over the screen comes before the pictures the slide show has not yet shown. */
  protected readonly streamStarting = this.players.streamStarting;
  /** The live channels; unset until an answer brings some, never emptied. */
  /** The live channel records; the one played is decoded when it is. */
  readonly channels = signal<readonly ServiceRecord[] | undefined>(undefined);
  /** False for the first second: the whole content is hidden until then. */
  readonly loadLandingPage = signal(false);

  constructor() {
    const reveal = setTimeout(() => {
      this.loadLandingPage.set(true);
      // A header still to be built lays its slides out as it comes.
      this.header()?.update();
    }, REVEAL_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(reveal));
    this.init();
  }

  ionViewWillEnter(): void {
    this.signInGuard();
  }

  /** WATCH LIVE is the likely next tap: the player's code comes while the screen is read. */
  ionViewDidEnter(): void {
    this.players.preloadVideo();
  }

  /** Fetches the live channels. */
  init(): void {
    this.videos.liveChannels().then(
      (answer) => {
        if (!answer.accepted) {
          void this.toasts.show(LIST_FETCH_ERROR);
          return;
        }
        if (answer.payload.length > 0) this.channels.set(answer.payload);
      },
      (failure: unknown) => void this.toasts.show(failureText(failure)),
    );
  }

  /** Plays the only channel at once; with several, opens the list of channels. */
  playLiveChannel(): void {
    const channels = this.channels();
    if (!channels || channels.length === 0) return;
    if (channels.length > 1) {
      this.open({ videoType: 'live_channel' });
      return;
    }
    const channel = decodeLiveChannel(channels[0]);
    console.log(channel.record);
    this.playAnalytics.report('play_video', channel.record, 'channel');
    console.log(channel.dash_url);
    this.players.launchVideo(channel.title, channel.hls_url);
  }

  openVodCategory(): void {
    this.open({ videoType: 'video_category' });
  }

  scrollHandler(event: ParallaxScrollEvent): void {
    this.parallax.scrollHandler(event);
  }

  private open(params: { videoType: string }): void {
    this.navigation.push('HomePage', params).catch((error: unknown) => console.warn('cannot open HomePage', error));
  }
}
