import { type DetachSource, startPlayback } from './hls-source';
import type { MediaOverlay } from './media-overlay';

/** What the system media players report, once, when a play ends. */
export interface OverlayPlaybackOptions {
  readonly shouldAutoClose: boolean;
  successCallback(): void;
  errorCallback(error: unknown): void;
}

/** A failure message that stays up, in place of closing at once. */
export interface OverlayFailureMessage {
  /** The message for an error. */
  text(error: unknown): string;
  /** Whether Retry is offered: false where the same address cannot do better. */
  retryable(error: unknown): boolean;
}

/**
 * Plays through `media` in `overlay`, with a Done button (and Escape), until
 * the user closes it, the stream ends (when it should close then) or playback fails;
 * the overlay closes and the callbacks hear of it once. `attach` connects the
 * stream to the element; `onEnd` hears which play ended. With `failureMessage`
 * a failure leaves the overlay up with the message, Retry and Close, and the
 * error goes to the callbacks when the user closes it. Answers the function
 * that stops the play.
 */
export function playInOverlay(
  overlay: MediaOverlay,
  media: HTMLMediaElement,
  attach: (onError: (error: unknown) => void) => Promise<DetachSource>,
  options: OverlayPlaybackOptions,
  failureText: string,
  onEnd: (stop: () => void) => void,
  failureMessage?: OverlayFailureMessage,
): () => void {
  const done = overlay.button('close', 'Done', overlay.root);
  done.classList.add('wm-done');

  let detach: DetachSource | undefined;
  let finished = false;
  let failure: unknown;
  // Each attach of the stream; a late failure of one that Retry replaced is no failure.
  let attempt = 0;
  const finish = (error?: unknown) => {
    if (finished) return;
    finished = true;
    onEnd(stop);
    detach?.();
    overlay.close();
    if (error === undefined) options.successCallback();
    else options.errorCallback(error);
  };
  // Closing while the failure shows reports the failure.
  const stop = () => finish(failure);
  const panel = failureMessage && failurePanel(overlay, () => retry(), stop);

  const fail = (error: unknown) => {
    if (finished || failure !== undefined) return;
    if (!panel || !failureMessage) return finish(error);
    failure = error;
    panel.show(failureMessage.text(error), failureMessage.retryable(error));
  };
  const start = () => {
    const mine = ++attempt;
    const failIfCurrent = (error: unknown) => {
      if (mine === attempt) fail(error);
    };
    attach(failIfCurrent).then((release) => {
      if (finished || mine !== attempt) return release();
      detach = release;
      startPlayback(media, failIfCurrent);
    }, failIfCurrent);
  };
  const retry = () => {
    if (finished) return;
    failure = undefined;
    panel?.hide();
    detach?.();
    detach = undefined;
    start();
  };

  done.addEventListener('click', stop);
  // Escape is the keyboard's Done, wherever the focus is inside the overlay.
  overlay.root.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    stop();
  });
  media.addEventListener('ended', () => {
    if (options.shouldAutoClose) stop();
  });
  media.addEventListener('error', () => fail(media.error ?? new Error(failureText)));
  overlay.show();
  start();
  return stop;
}

interface FailurePanel {
  show(text: string, retryable: boolean): void;
  hide(): void;
}

function failurePanel(overlay: MediaOverlay, onRetry: () => void, onClose: () => void): FailurePanel {
  const panel = overlay.element('div', 'wm-failure');
  panel.setAttribute('role', 'alert');
  panel.hidden = true;
  const text = overlay.element('p', '', panel);
  const actions = overlay.element('div', '', panel);
  const retry = overlay.element('button', 'wm-retry', actions);
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.addEventListener('click', onRetry);
  const close = overlay.element('button', 'wm-give-up', actions);
  close.type = 'button';
  close.textContent = 'Close';
  close.addEventListener('click', onClose);
  return {
    show(message, retryable) {
      text.textContent = message;
      retry.hidden = !retryable;
      panel.hidden = false;
      (retryable ? retry : close).focus({ preventScroll: true });
    },
    hide() {
      panel.hidden = true;
    },
  };
}
