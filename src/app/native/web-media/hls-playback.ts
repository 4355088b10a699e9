// The players' one way of playing HLS: the one set of hls.js settings and the
// one recovery policy, for a media element fed by an hls.js of its own (the
// audio player, the iOS player) and for hls-video-element, which makes its own
// hls.js and gives media-chrome its levels and tracks (the stream player).
import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';
import type { HlsVideoElement } from 'hls-video-element';

import { StreamFailure, hlsFailureKind, needsHlsLibrary } from './hls-source';

/** hls.js itself, as its module gives it: the players take its event and error names from it. */
export type HlsLibrary = typeof Hls;

/**
 * The hls.js settings of every player. The first fragment loads while the
 * media source opens, not after, and from the lowest level, the smallest:
 * the picture comes sooner after the tap, and the bandwidth that fragment
 * measures lets hls.js climb to the level the network carries.
 */
export const HLS_SETTINGS = {
  enableWorker: true,
  lowLatencyMode: false,
  startFragPrefetch: true,
  startLevel: 0,
} as const satisfies Partial<HlsConfig>;

/**
 * What hls.js buffers until the picture plays: the first fragment alone, so
 * that the next ones compete with it neither for the network nor for the
 * main thread. Once it plays, hls.js buffers as far ahead as it would by
 * itself (`bufferAheadOncePlaying`).
 */
export const START_BUFFER = { maxBufferLength: 1, maxBufferSize: 1 } as const satisfies Partial<HlsConfig>;

/** Lifts `START_BUFFER` from `hls` as `media` first plays. */
export function bufferAheadOncePlaying(library: HlsLibrary, hls: Hls, media: EventTarget): void {
  media.addEventListener(
    'playing',
    () => {
      hls.config.maxBufferLength = library.DefaultConfig.maxBufferLength;
      hls.config.maxBufferSize = library.DefaultConfig.maxBufferSize;
    },
    { once: true },
  );
}

/** hls.js, a chunk of its own, fetched on the first call only (the browser keeps the module). */
export function loadHlsLibrary(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}

/**
 * The players' answer to failures while hls.js feeds a media element: a fatal
 * decoder error (hls.js's, or the element's own) is recovered once, and the
 * play goes on where it was; any other fatal error stops the loading and goes
 * to `onFailure` as a StreamFailure that says what failed. A new attempt
 * (Retry) starts afresh with `reset`.
 */
export class HlsRecovery {
  private recovered = false;
  private readonly watched = new WeakSet<Hls>();

  constructor(private readonly onFailure: (failure: StreamFailure) => void) {}

  /** Follows the errors of `hls`. */
  watch(library: HlsLibrary, hls: Hls): void {
    if (this.watched.has(hls)) return;
    this.watched.add(hls);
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

/** A stream attached to a media element. */
export interface MediaAttachment {
  /** The element failed: answers whether the stream recovered it, so that the play goes on. */
  recover(): boolean;
  /** Stops the stream and frees the element. */
  detach(): void;
}

/**
 * Feeds an HLS address to a media element: through hls.js (loaded only now, so
 * that it stays out of the app's first load) where Media Source Extensions
 * exist, else through the browser's own HLS. `onFatal` gets every failure that
 * the recovery cannot mend.
 */
export async function attachHls(
  media: HTMLMediaElement,
  url: string,
  onFatal: (error: unknown) => void,
  loadHls: () => Promise<typeof import('hls.js')> = loadHlsLibrary,
): Promise<MediaAttachment> {
  if (needsHlsLibrary()) {
    const library = (await loadHls()).default;
    if (library.isSupported()) {
      const hls = new library({ ...HLS_SETTINGS, ...START_BUFFER });
      const recovery = new HlsRecovery(onFatal);
      recovery.watch(library, hls);
      bufferAheadOncePlaying(library, hls, media);
      hls.loadSource(url);
      hls.attachMedia(media);
      return {
        recover: () => recovery.recoverOnce(hls),
        detach: () => {
          hls.destroy();
          releaseMedia(media);
        },
      };
    }
  }
  if (media.canPlayType('application/vnd.apple.mpegurl') === '') {
    throw new Error('This browser cannot play HLS');
  }
  return attachPlain(media, url);
}

/** Plays an address that the browser reads itself (a plain audio stream, or HLS on Safari). */
export function attachPlain(media: HTMLMediaElement, url: string): MediaAttachment {
  media.src = url;
  return { recover: () => false, detach: () => releaseMedia(media) };
}

function releaseMedia(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  // Loading the empty source ends the download of the old one.
  media.load();
}

/**
 * Feeds an HLS address to an hls-video element, with the same settings and
 * `recovery` following each hls.js that the element makes. Answers the
 * element's hls.js once it has one; none where the browser plays HLS itself.
 */
export async function attachHlsVideo(
  element: HlsVideoElement,
  url: string,
  library: HlsLibrary,
  recovery: HlsRecovery,
): Promise<Hls | undefined> {
  element.config = { ...HLS_SETTINGS, ...START_BUFFER };
  element.setAttribute('src', url);
  return followHlsVideo(element, library, recovery);
}

/** Loads the element's stream again (Retry), through a fresh hls.js with the recovery reset. */
export async function reloadHlsVideo(element: HlsVideoElement, library: HlsLibrary, recovery: HlsRecovery): Promise<Hls | undefined> {
  recovery.reset();
  await element.load();
  return followHlsVideo(element, library, recovery);
}

/** Waits for the hls.js that hls-video-element makes a moment after its source is set, and follows its errors. */
async function followHlsVideo(element: HlsVideoElement, library: HlsLibrary, recovery: HlsRecovery): Promise<Hls | undefined> {
  for (let tries = 0; tries < 20 && !element.api; tries++) await Promise.resolve();
  const hls = element.api ?? undefined;
  if (hls) {
    recovery.watch(library, hls);
    bufferAheadOncePlaying(library, hls, element);
  }
  return hls;
}
