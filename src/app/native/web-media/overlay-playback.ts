import { type DetachSource, startPlayback } from './hls-source';
import type { MediaOverlay } from './media-overlay';

/** What the system media players report, once, when a play ends. */
export interface OverlayPlaybackOptions {
  readonly shouldAutoClose: boolean;
  successCallback(): void;
  errorCallback(error: unknown): void;
}

/**
 * Plays through `media` in `overlay`, with a Done button, until the user
 * closes it, the stream ends (when it should close then) or playback fails;
 * the overlay closes and the callbacks hear of it once. `attach` connects the
 * stream to the element; `onEnd` hears which play ended. Answers the function
 * that stops the play.
 */
export function playInOverlay(
  overlay: MediaOverlay,
  media: HTMLMediaElement,
  attach: (onError: (error: unknown) => void) => Promise<DetachSource>,
  options: OverlayPlaybackOptions,
  failureText: string,
  onEnd: (stop: () => void) => void,
): () => void {
  const done = overlay.button('close', 'Done', overlay.root);
  done.classList.add('wm-done');

  let detach: DetachSource | undefined;
  let finished = false;
  const finish = (error?: unknown) => {
    if (finished) return;
    finished = true;
    onEnd(stop);
    detach?.();
    overlay.close();
    if (error === undefined) options.successCallback();
    else options.errorCallback(error);
  };
  const stop = () => finish();

  done.addEventListener('click', stop);
  media.addEventListener('ended', () => {
    if (options.shouldAutoClose) stop();
  });
  media.addEventListener('error', () => finish(media.error ?? new Error(failureText)));
  overlay.show();
  attach((error) => finish(error)).then(
    (release) => {
      if (finished) return release();
      detach = release;
      startPlayback(media, (error) => finish(error));
    },
    (error: unknown) => finish(error),
  );
  return stop;
}
