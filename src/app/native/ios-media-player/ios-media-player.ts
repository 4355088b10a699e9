/** One video launch of the iOS system media player. */
export interface IosVideoOptions {
  /** Called when the player closes normally. */
  readonly successCallback: () => void;
  /** Called with the error when playback fails. */
  readonly errorCallback: (error: unknown) => void;
  /** Close by itself when the stream ends. */
  readonly shouldAutoClose: boolean;
  /** Show the player's controls. */
  readonly controls: boolean;
}

/** The iOS system media player, for video. */
export interface IosMediaPlayerService {
  /** Plays the address full screen; one of the two callbacks runs when it is done. Returns at once. */
  playVideo(url: string, options: IosVideoOptions): void;
}
