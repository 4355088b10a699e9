import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';

import { APP_CONFIG } from '../config/app-config';
import { loadOnce } from '../core/load-once';
import { ScreenCodeFailures } from '../navigation/screen-code-failures';
import { AUDIO_PLAYER, type AudioPlayerOptions } from '../native/audio-player/audio-player.provider';
import { IOS_MEDIA_PLAYER, type IosVideoOptions } from '../native/ios-media-player/ios-media-player.provider';
import {
  STREAM_PLAYER,
  type StreamPlayerEvent,
  type StreamPlayerOptions,
  type StreamPlayerService,
} from '../native/stream-player/stream-player.provider';

export const STREAM_PLAYER_MISSING = 'ExoPlayer not found';

/** The stream player's option record for one launch. */
export function streamPlayerOptions(title: string, url: string, logoUrl: string): StreamPlayerOptions {
  return {
    url,
    userAgent: 'ZaZerurovUririd',
    aspectRatio: 'RESIZE_MODE_FILL',
    hideTimeout: 3000,
    autoPlay: true,
    forwardTime: 10000,
    rewindTime: 10000,
    showBuffering: false,
    controller: {
      streamImage: logoUrl,
      streamTitle: title,
      controlIcons: {},
      textColor: '#ffaaaaaa',
      buttonsColor: '#ffdddddd',
      bufferingColor: '#00dddddd',
    },
  };
}

/** The iOS system player's options for video. */
export function iosVideoOptions(): IosVideoOptions {
  return {
    successCallback: () => console.log('Video was closed without error.'),
    errorCallback: (error) => console.log('Error! ' + String(error)),
    shouldAutoClose: true,
    controls: true,
  };
}

/** The audio player's options; `closingText` is what a normal close writes to the console. */
export function audioPlayerOptions(bgImage: string, controls: boolean, closingText: string): AudioPlayerOptions {
  return {
    successCallback: () => console.log(closingText),
    errorCallback: (error) => console.log('Error! ' + String(error)),
    bgColor: '#192651',
    bgImage,
    bgImageScale: 'fit',
    initFullscreen: false,
    shouldAutoClose: true,
    controls,
  };
}

/** What the app does on a stream player event: the end or any key closes, a touch shows the controller. */
export function streamPlayerReaction(event: StreamPlayerEvent | null | undefined): 'close' | 'showController' | 'none' {
  if (event?.playbackState === 'STATE_ENDED' || event?.eventType === 'KEY_EVENT') return 'close';
  if (event?.eventType === 'TOUCH_EVENT') return 'showController';
  return 'none';
}

/**
 * Hands streams to the phone's players. Each launch builds fresh options and
 * returns once the player has been asked to start; the caller has already
 * sent its analytics event.
 */
@Injectable({ providedIn: 'root' })
export class PlayerLaunch {
  private readonly platform = inject(Platform);
  private readonly config = inject(APP_CONFIG);
  private readonly streamPlayer = inject(STREAM_PLAYER);
  private readonly iosPlayer = inject(IOS_MEDIA_PLAYER);
  private readonly audioPlayer = inject(AUDIO_PLAYER);
  private readonly injector = inject(EnvironmentInjector);
  private readonly codeFailures = inject(ScreenCodeFailures);
  // The alert's code is needed only where the stream player is missing: it stays out of every other start.
  private readonly alerts = loadOnce(() =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get<AlertController>(AlertController)),
  );
  private readonly starting = signal(false);

  /**
   * True from a stream player's launch until it reports the stream playing,
   * closes or fails: while it is, the stream's own bytes come first.
   */
  readonly streamStarting = this.starting.asReadonly();

  /** Plays video full screen: the system player on iOS, the stream player elsewhere. */
  launchVideo(title: string, hlsUrl: string): void {
    if (this.platform.is('ios')) {
      this.iosPlayer.playVideo(hlsUrl, iosVideoOptions());
      return;
    }
    const options = streamPlayerOptions(title, hlsUrl, this.config.playerLogoUrl);
    const player = this.streamPlayer;
    if (!player.canOpen()) {
      void this.showAlert(STREAM_PLAYER_MISSING);
      return;
    }
    this.starting.set(true);
    player.open(
      options,
      (event) => this.handleStreamEvent(player, event),
      (error) => {
        console.log('errorCallback', error);
        this.starting.set(false);
        this.settle(player.close(), 'close');
      },
    );
  }

  /**
   * Readies the stream player for a first play from this screen, at idle
   * time; iOS plays video in the system player, which needs nothing. Where
   * the stream player is missing, the code of the alert that says so comes
   * instead, so that the alert shows also once the network is gone.
   */
  preloadVideo(): void {
    if (this.platform.is('ios')) return;
    if (this.streamPlayer.canOpen()) this.streamPlayer.preload();
    else this.alerts().catch((error: unknown) => console.warn('alert: code not fetched', error));
  }

  /** Plays audio in the system media player, the same on every platform; `title` names it where the player shows one. */
  launchAudio(url: string, bgImage: string, controls: boolean, closingText: string, title: string): void {
    this.audioPlayer.playAudio(url, audioPlayerOptions(bgImage, controls, closingText), title);
  }

  private handleStreamEvent(player: StreamPlayerService, event: StreamPlayerEvent): void {
    console.log('successCallback', event);
    const reaction = streamPlayerReaction(event);
    if (event?.playbackState === 'STATE_READY' || reaction === 'close') this.starting.set(false);
    if (reaction === 'close') this.settle(player.close(), 'close');
    if (reaction === 'showController') this.settle(player.showController(), 'showController');
  }

  private settle(call: Promise<void>, what: string): void {
    call.catch((error: unknown) => console.warn(`stream player: ${what} failed`, error));
  }

  private async showAlert(message: string): Promise<void> {
    try {
      const alert = await (await this.alerts()).create({ message, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      // Code that did not come is told as "You are offline"; the next tap asks for it again.
      if (!this.codeFailures.report(error)) console.warn('alert:', message, error);
    }
  }
}
