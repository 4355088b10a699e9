/** One launch of the system media player in its audio mode. */
export interface AudioPlayerOptions {
  /** Called when the player closes normally. */
  readonly successCallback: () => void;
  /** Called with the error when playback fails. */
  readonly errorCallback: (error: unknown) => void;
  /** Fills the player behind the picture, "#rrggbb". */
  readonly bgColor: string;
  /** Address of the picture shown while the audio plays. */
  readonly bgImage: string;
  /** "fit" scales the picture to fit, "stretch" fills, "aspectStretch" covers. */
  readonly bgImageScale: 'fit' | 'stretch' | 'aspectStretch';
  /** False starts the player out of full screen. */
  readonly initFullscreen: boolean;
  /** Close by itself when the audio ends. */
  readonly shouldAutoClose: boolean;
  /** Show the player's controls. */
  readonly controls: boolean;
}

/** The system media player in its audio mode, the same on every platform. */
export interface AudioPlayerService {
  /**
   * Plays the address (HLS or a plain stream); one of the two callbacks runs
   * when it is done. Returns at once. `title` names what plays, for players
   * that show it; it is no part of the option record.
   */
  playAudio(url: string, options: AudioPlayerOptions, title?: string): void;
}
