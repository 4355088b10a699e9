/** Where each on-demand stream was left, by its address: the newest last, at most `RESUME_LIMIT`. */
export const RESUME_KEY = 'player.resume';
export const RESUME_LIMIT = 50;

interface Entry {
  readonly url: string;
  readonly seconds: number;
}

/** The play positions that the browser's stream player keeps in local storage. */
export class ResumePositions {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {}

  /** Where `url` was left, in seconds; 0 when it was not, or was watched to its end. */
  positionOf(url: string): number {
    return this.read().find((entry) => entry.url === url)?.seconds ?? 0;
  }

  /** Keeps `seconds` for `url`, as the newest entry; 0 forgets it. */
  remember(url: string, seconds: number): void {
    const others = this.read().filter((entry) => entry.url !== url);
    const entries = seconds > 0 && Number.isFinite(seconds) ? [...others, { url, seconds: Math.floor(seconds * 10) / 10 }] : others;
    try {
      this.storage?.setItem(RESUME_KEY, JSON.stringify(entries.slice(-RESUME_LIMIT)));
    } catch {
      // A full or refused store loses the position, nothing else.
    }
  }

  private read(): Entry[] {
    try {
      const list: unknown = JSON.parse(this.storage?.getItem(RESUME_KEY) ?? '[]');
      return Array.isArray(list)
        ? list.filter((entry): entry is Entry => typeof entry?.url === 'string' && typeof entry?.seconds === 'number' && entry.seconds > 0)
        : [];
    } catch {
      return [];
    }
  }
}

/** Whether a position is worth keeping: past the first second and not at the very end. */
export function worthResuming(seconds: number, duration: number): boolean {
  return Number.isFinite(duration) && seconds >= 1 && seconds < duration - 1;
}
