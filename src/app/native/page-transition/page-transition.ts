/** The option record of the phone's native page transitions. */
export interface TransitionOptions {
  /** Where the new view comes from; no value for a fade without direction. */
  readonly direction?: 'left' | 'right' | 'up' | 'down';
  /** Milliseconds the animation lasts. */
  readonly duration: number;
  readonly slowdownfactor: number;
  readonly slidePixels: number;
  /** Milliseconds the native side waits for the web view, on iOS. */
  readonly iosdelay: number;
  /** The same on Android. */
  readonly androiddelay: number;
  /** Pixels at the top that stay out of the animation. */
  readonly fixedPixelsTop: number;
  /** Pixels at the bottom that stay out of the animation (a tab bar). */
  readonly fixedPixelsBottom: number;
}

/** The phone's native page transitions. */
export interface PageTransitionService {
  /**
   * Holds a still picture of what is shown now over the view, for the next
   * `fade` to start from. Call it before the view changes; a picture that no
   * fade takes goes away by itself.
   */
  snapshot(): Promise<void>;
  /** Fades from the held picture to what is shown now; resolves when the fade is over. */
  fade(options: TransitionOptions): Promise<void>;
}
