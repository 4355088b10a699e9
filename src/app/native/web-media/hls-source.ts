/** Whether `scope` plays HLS through hls.js (Media Source Extensions) rather than by itself. */
export function needsHlsLibrary(scope: typeof globalThis = globalThis): boolean {
  const media = scope as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return !!(media.MediaSource || media.ManagedMediaSource);
}

/** What a browser needs to play an HLS address: Media Source Extensions for hls.js, or HLS of its own (Safari). */
export function canPlayHls(scope: typeof globalThis = globalThis): boolean {
  if (needsHlsLibrary(scope)) return true;
  const probe = scope.document?.createElement('video');
  return !!probe && probe.canPlayType('application/vnd.apple.mpegurl') !== '';
}

/** True for an address whose path ends in ".m3u8": an HLS playlist rather than a plain stream. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0]);
}

/** Texts of the players' failure message, by what failed. */
export const STREAM_FAILURE_TEXT = {
  network: 'The stream cannot be reached right now. Check the connection and try again.',
  media: 'This stream cannot be played.',
} as const;

export type StreamFailureKind = keyof typeof STREAM_FAILURE_TEXT;

/** A failure that stops a play, with what failed; `retryable` is false where trying the same address again cannot help. */
export class StreamFailure extends Error {
  constructor(
    readonly kind: StreamFailureKind,
    message: string,
    readonly retryable = true,
  ) {
    super(message);
  }
}

/**
 * Whether a player can be handed `url` at all: a text that parses, against
 * `base`, as an http or https address. An empty text, a malformed address and
 * any other scheme (`javascript:`, `file:`…) cannot be played, and are never
 * given to a media element or hls.js.
 */
export function isPlayableAddress(url: unknown, base: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The failure of a play whose address cannot be used. */
export function unplayableAddress(): StreamFailure {
  return new StreamFailure('media', 'The stream address cannot be played', false);
}

// hls.js reports an answer that is no playlist (a picture, a segment) as a network error.
const UNPLAYABLE_ANSWERS = new Set(['manifestParsingError', 'levelParsingError', 'levelEmptyError', 'manifestIncompatibleCodecsError']);

/** What an hls.js error means for the subscriber: the address reached but its answer unplayable is no network fault. */
export function hlsFailureKind(type: string, details: string): StreamFailureKind {
  return type === 'networkError' && !UNPLAYABLE_ANSWERS.has(details) ? 'network' : 'media';
}

/** What failed in a play's error: the kind a StreamFailure names, a media element's network error, else the media. */
export function failureKindOf(error: unknown): StreamFailureKind {
  if (error instanceof StreamFailure) return error.kind;
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof MediaError !== 'undefined' && error instanceof MediaError && code === MediaError.MEDIA_ERR_NETWORK ? 'network' : 'media';
}

/**
 * A colour of the players' option records, hexadecimal ARGB with alpha first
 * ("#80ff0000" is half-transparent red), or plain "#rrggbb", as a CSS colour.
 * Anything else gives undefined, so the player keeps its own colour.
 */
export function argbToCss(text: string | undefined): string | undefined {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(text ?? '');
  if (argb) {
    const alpha = Number.parseInt(argb[1], 16) / 255;
    return `#${argb[2].toLowerCase()}${alpha === 1 ? '' : argb[1].toLowerCase()}`;
  }
  return text !== undefined && /^#[0-9a-f]{6}$/i.test(text) ? text.toLowerCase() : undefined;
}

/** Starts playback; where the browser allows only muted playback without a recent tap, plays muted. */
export function startPlayback(media: HTMLMediaElement, onFail: (error: unknown) => void): void {
  media.play().catch((error: unknown) => {
    const name = (error as DOMException | undefined)?.name;
    // A pause or a new source while starting is no failure.
    if (name === 'AbortError' || !media.isConnected) return;
    if (name === 'NotAllowedError' && !media.muted) {
      media.muted = true;
      startPlayback(media, onFail);
      return;
    }
    onFail(error);
  });
}
