import type Hls from 'hls.js';

import { StreamFailure, hlsFailureKind } from './hls-source';

/** hls.js itself, as its module gives it: the players take its event and error names from it. */
export type HlsLibrary = typeof Hls;

/**
 * The players' one answer to failures while hls.js feeds a media element: a
 * fatal decoder error (hls.js's, or the element's own) is recovered once, and
 * the play goes on where it was; any other fatal error stops the loading and
 * goes to `onFailure` as a StreamFailure that says what failed. Retry starts
 * afresh with `reset`.
 */
export class HlsRecovery {
  private recovered = false;

  constructor(private readonly onFailure: (failure: StreamFailure) => void) {}

  /** Follows the errors of `hls`. */
  watch(library: HlsLibrary, hls: Hls): void {
    hls.on(library.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      if (data.type === library.ErrorTypes.MEDIA_ERROR && this.recoverOnce(hls)) return;
      hls.stopLoad();
      this.onFailure(new StreamFailure(hlsFailureKind(data.type, data.details), `HLS ${data.type}: ${data.details}`));
    });
  }

  /** Recovers the decoder of `hls`, once per attempt: answers whether it did. */
  recoverOnce(hls: Pick<Hls, 'recoverMediaError'> | null | undefined): boolean {
    if (!hls || this.recovered) return false;
    this.recovered = true;
    hls.recoverMediaError();
    return true;
  }

  /** A new attempt may recover once again. */
  reset(): void {
    this.recovered = false;
  }
}
