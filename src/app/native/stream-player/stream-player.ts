/** The look of the player's controller. Colours are ARGB texts, alpha first ("#ffaaaaaa"). */
export interface StreamPlayerController {
  /** Address of the picture shown in the controller. */
  readonly streamImage: string;
  readonly streamTitle: string;
  /** Pictures in place of the player's own control icons; empty for its own. */
  readonly controlIcons: Readonly<Record<string, string>>;
  readonly textColor: string;
  readonly buttonsColor: string;
  readonly bufferingColor: string;
}

/** How the picture fills the screen. */
export type StreamAspectRatio =
  'RESIZE_MODE_FILL' | 'RESIZE_MODE_FIT' | 'RESIZE_MODE_ZOOM' | 'RESIZE_MODE_FIXED_WIDTH' | 'RESIZE_MODE_FIXED_HEIGHT';

/** One launch of the stream player. */
export interface StreamPlayerOptions {
  /** The HLS address to play. */
  readonly url: string;
  /** The user agent of the player's stream requests (a browser keeps its own). */
  readonly userAgent: string;
  readonly aspectRatio: StreamAspectRatio;
  /** Milliseconds after which the controller hides itself. */
  readonly hideTimeout: number;
  readonly autoPlay: boolean;
  /** Milliseconds skipped by the forward control. */
  readonly forwardTime: number;
  /** Milliseconds skipped by the rewind control. */
  readonly rewindTime: number;
  readonly showBuffering: boolean;
  readonly controller: StreamPlayerController;
}

/** What the player reports, one record per event. */
export interface StreamPlayerEvent {
  /** "START_EVENT", "STATE_CHANGED_EVENT", "KEY_EVENT", "TOUCH_EVENT", … */
  readonly eventType?: string;
  /** "STATE_IDLE", "STATE_BUFFERING", "STATE_READY" or "STATE_ENDED". */
  readonly playbackState?: string;
  readonly [field: string]: unknown;
}

/** The full-screen stream player of the phone (ExoPlayer on Android). */
export interface StreamPlayerService {
  /** Whether the player is there to play at all; asked before every launch. */
  canOpen(): boolean;
  /**
   * Fetches, at the browser's next idle moment, what a first `open` would
   * otherwise wait for (a browser's HLS library); nothing where the player
   * needs nothing fetched. Any number of calls fetch once; a failure is silent
   * and leaves `open` to try again.
   */
  preload(): void;
  /**
   * Plays the stream full screen over the app. Returns once the player has been
   * asked to start; `onEvent` then gets every player event and `onError` each failure.
   */
  open(options: StreamPlayerOptions, onEvent: (event: StreamPlayerEvent) => void, onError: (error: unknown) => void): void;
  /** Closes the player; the app beneath is shown as it was. */
  close(): Promise<void>;
  /** Shows the player's controller. */
  showController(): Promise<void>;
}
