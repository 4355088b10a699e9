import { MediaUIEvents } from 'media-chrome/constants';

import type { CaptionChoice } from './caption-choice';

function isCaptionTrack(track: TextTrack): boolean {
  return track.kind === 'subtitles' || track.kind === 'captions';
}

/**
 * The player's part of the subtitles: they show as real text tracks, the
 * language chosen last comes back on the next play, and the captions button
 * shows only while the stream has subtitles. `tracks` are the media
 * element's; browsers without text-track events (and test documents) keep no choice.
 */
export class CaptionMenu {
  constructor(
    private readonly tracks: TextTrackList | undefined,
    private readonly choice: CaptionChoice,
  ) {}

  /** Follows the stream's tracks and the controller's subtitle requests. */
  follow(controller: HTMLElement, button: HTMLElement): void {
    const tracks = this.tracks;
    if (typeof tracks?.addEventListener === 'function') {
      const offerChoice = () => (button.hidden = !Array.from(tracks).some(isCaptionTrack));
      tracks.addEventListener('addtrack', (event) => {
        const track = event.track;
        const wanted = this.choice.language();
        if (track && wanted && track.language === wanted && isCaptionTrack(track)) track.mode = 'showing';
      });
      tracks.addEventListener('addtrack', offerChoice);
      tracks.addEventListener('removetrack', offerChoice);
    }
    for (const type of [MediaUIEvents.MEDIA_SHOW_SUBTITLES_REQUEST, MediaUIEvents.MEDIA_DISABLE_SUBTITLES_REQUEST]) {
      controller.addEventListener(type, () => this.rememberSoon());
    }
  }

  /** Keeps the language showing once media-chrome has changed the tracks' modes, as it does while it handles a request. */
  rememberSoon(): void {
    setTimeout(() => {
      const showing = Array.from(this.tracks ?? []).find((track) => track.mode === 'showing' && isCaptionTrack(track));
      this.choice.remember(showing?.language || undefined);
    });
  }
}
