import { type ResumePositions, worthResuming } from './resume-positions';

/** How far a play moves before its position is written again. */
const SAVE_EVERY_SECONDS = 2;

/** Where one on-demand play resumes and is left: its part of the kept positions. */
export class ResumePlay {
  private lastSaved = 0;

  constructor(
    private readonly positions: ResumePositions,
    private readonly url: string,
  ) {}

  /** Where a play of this length resumes: the kept position, or undefined to start at the beginning. */
  resumeAt(duration: number): number | undefined {
    const seconds = this.positions.positionOf(this.url);
    return Number.isFinite(duration) && worthResuming(seconds, duration) ? seconds : undefined;
  }

  /** Keeps the position as the play moves on, every few seconds. */
  moved(currentTime: number, duration: number): void {
    if (Math.abs(currentTime - this.lastSaved) >= SAVE_EVERY_SECONDS) this.save(currentTime, duration);
  }

  /** Keeps the position now; one too near either end is forgotten. */
  save(currentTime: number, duration: number): void {
    if (!Number.isFinite(duration) || duration <= 0) return;
    this.lastSaved = currentTime;
    this.positions.remember(this.url, worthResuming(currentTime, duration) ? currentTime : 0);
  }

  /** Watched to the end, or started over: the next play starts at the beginning. */
  forget(): void {
    this.positions.remember(this.url, 0);
  }
}
