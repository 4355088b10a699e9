import type { StreamPlayerEvent, StreamPlayerOptions, StreamPlayerService } from '../../native/stream-player/stream-player';

/** Records the calls and lets a test play the player's part. */
export class FakeStreamPlayer implements StreamPlayerService {
  readonly calls: string[] = [];
  /** How often `preload` was asked; kept apart from `calls`, which records what the user sees. */
  preloads = 0;
  opened?: StreamPlayerOptions;
  private onEvent?: (event: StreamPlayerEvent) => void;
  private onError?: (error: unknown) => void;

  constructor(private readonly available = true) {}

  canOpen(): boolean {
    return this.available;
  }

  preload(): void {
    this.preloads++;
  }

  open(options: StreamPlayerOptions, onEvent: (event: StreamPlayerEvent) => void, onError: (error: unknown) => void): void {
    this.calls.push('open');
    this.opened = options;
    this.onEvent = onEvent;
    this.onError = onError;
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  async showController(): Promise<void> {
    this.calls.push('showController');
  }

  /** Reports an event as the player would. */
  emit(event: StreamPlayerEvent): void {
    this.onEvent?.(event);
  }

  /** Reports a failure as the player would. */
  fail(error: unknown): void {
    this.onError?.(error);
  }
}
