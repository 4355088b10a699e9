import type Hls from 'hls.js';
import { MediaUIEvents } from 'media-chrome/constants';

import type { HlsLibrary } from './hls-playback';
import { type QualityChoice, levelForHeight, offersQualityChoice } from './quality-choice';

/**
 * The player's part of the quality: the quality button shows only where the
 * stream's levels give a choice, the quality chosen is kept by its height,
 * and the next play starts on it where that stream has it.
 */
export class QualityMenu {
  private hls?: Hls;

  constructor(
    private readonly controller: HTMLElement,
    private readonly button: HTMLElement,
    private readonly choice: QualityChoice,
  ) {
    controller.addEventListener(MediaUIEvents.MEDIA_RENDITION_REQUEST, (event) => {
      const level = Number((event as CustomEvent<unknown>).detail);
      const height = Number.isInteger(level) && level >= 0 ? this.hls?.levels[level]?.height : undefined;
      this.choice.remember(height);
    });
  }

  /** Follows the levels of each hls.js instance the media element gets. */
  follow(library: HlsLibrary, hls: Hls): void {
    this.hls = hls;
    hls.on(library.Events.MANIFEST_PARSED, (_event, data) => {
      const heights = data.levels.map((level) => level.height);
      this.button.hidden = !offersQualityChoice(heights);
      const level = levelForHeight(heights, this.choice.height());
      // hls-video-element has listed the levels as renditions by now.
      if (level >= 0 && !this.button.hidden) this.request(String(level));
    });
    hls.on(library.Events.LEVELS_UPDATED, (_event, data) => {
      this.button.hidden = !offersQualityChoice(data.levels.map((level) => level.height));
    });
  }

  private request(level: string): void {
    this.controller.dispatchEvent(new CustomEvent(MediaUIEvents.MEDIA_RENDITION_REQUEST, { bubbles: true, composed: true, detail: level }));
  }
}
