/** The language of the subtitles last chosen in the browser's stream player, or "off". */
export const CAPTIONS_KEY = 'player.captions';

export class CaptionChoice {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {}

  /** The language chosen last; undefined when subtitles were turned off or never chosen. */
  language(): string | undefined {
    try {
      const stored = this.storage?.getItem(CAPTIONS_KEY);
      return stored && stored !== 'off' ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  remember(language: string | undefined): void {
    try {
      this.storage?.setItem(CAPTIONS_KEY, language || 'off');
    } catch {
      // Not kept: the next play starts without subtitles.
    }
  }
}
