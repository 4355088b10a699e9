/** The picture height of the quality last chosen in the browser's stream player, or "auto". */
export const QUALITY_KEY = 'player.quality';

export class QualityChoice {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {}

  /** The height chosen last; undefined for Auto or when nothing was chosen. */
  height(): number | undefined {
    try {
      const height = Number(this.storage?.getItem(QUALITY_KEY));
      return Number.isInteger(height) && height > 0 ? height : undefined;
    } catch {
      return undefined;
    }
  }

  remember(height: number | undefined): void {
    try {
      this.storage?.setItem(QUALITY_KEY, height && height > 0 ? String(height) : 'auto');
    } catch {
      // Not kept: the next play starts in Auto.
    }
  }
}

/** The level of `heights` to start on for the height chosen last, or -1 (Auto) when none has it. */
export function levelForHeight(heights: readonly number[], wanted: number | undefined): number {
  return wanted === undefined ? -1 : heights.indexOf(wanted);
}

/** Whether a stream's levels give a choice: at least two of them with a known, different height. */
export function offersQualityChoice(heights: readonly number[]): boolean {
  return new Set(heights.filter((height) => height > 0)).size >= 2;
}
