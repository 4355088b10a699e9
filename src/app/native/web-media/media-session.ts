/** What the system's media controls show and can do for one play. */
export interface MediaSessionPlay {
  readonly title: string;
  /** Addresses of the pictures shown beside the title; those that cannot be used are left out. */
  readonly artwork: readonly string[];
  /** Seconds that the seek-backward and seek-forward controls skip. */
  readonly skipSeconds?: { readonly backward: number; readonly forward: number };
}

type SessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

/** Schemes whose pictures the system's media controls can fetch. */
const PICTURE_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * The media session's artwork from `addresses`: each one that parses (against
 * `base`) as a picture's address, resolved; empty texts and the rest are left
 * out, since MediaMetadata throws on an address that does not parse.
 */
export function sessionArtwork(addresses: readonly string[], base: string): MediaImage[] {
  const artwork: MediaImage[] = [];
  for (const address of addresses) {
    if (typeof address !== 'string' || address.trim() === '') continue;
    let url: URL;
    try {
      url = new URL(address, base);
    } catch {
      continue;
    }
    if (PICTURE_SCHEMES.has(url.protocol)) artwork.push({ src: url.href });
  }
  return artwork;
}

/**
 * Shows a play in the system's media controls (the Media Session API) with
 * its title and picture, and lets those controls play, pause and seek the
 * element. Answers the function that takes it away again, which leaves a
 * later play's metadata alone. It is a nicety: whatever the browser refuses
 * here never reaches the play.
 */
export function showInMediaSession(media: HTMLMediaElement, play: MediaSessionPlay, nav: Navigator = navigator): () => void {
  const session = nav.mediaSession;
  const Metadata = (globalThis as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  if (!session || !Metadata) return () => undefined;
  const base = media.ownerDocument?.baseURI ?? globalThis.location?.href ?? 'about:blank';
  let metadata: MediaMetadata;
  try {
    metadata = new Metadata({ title: play.title, artwork: sessionArtwork(play.artwork, base) });
    session.metadata = metadata;
  } catch (error) {
    console.warn('media session: not shown', error);
    return () => undefined;
  }
  const skip = play.skipSeconds ?? { backward: 10, forward: 10 };
  const seekTo = (seconds: number) => {
    const { seekable } = media;
    if (seekable.length === 0) return;
    media.currentTime = Math.min(Math.max(seconds, seekable.start(0)), seekable.end(seekable.length - 1));
  };
  const handlers: Record<SessionAction, MediaSessionActionHandler> = {
    play: () => void media.play().catch(() => undefined),
    pause: () => media.pause(),
    seekbackward: (details) => seekTo(media.currentTime - (details.seekOffset ?? skip.backward)),
    seekforward: (details) => seekTo(media.currentTime + (details.seekOffset ?? skip.forward)),
    seekto: (details) => {
      if (details.seekTime !== undefined) seekTo(details.seekTime);
    },
  };
  for (const action of ACTIONS) setHandler(session, action, handlers[action]);
  return () => {
    if (session.metadata !== metadata) return;
    session.metadata = null;
    for (const action of ACTIONS) setHandler(session, action, null);
  };
}

function setHandler(session: MediaSession, action: SessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that does not know this action simply goes without it.
  }
}
