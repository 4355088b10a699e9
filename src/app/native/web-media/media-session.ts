/** What the system's media controls show and can do for one play. */
export interface MediaSessionPlay {
  readonly title: string;
  /** Address of the picture shown beside the title; empty for none. */
  readonly artwork: string;
  /** Seconds that the seek-backward and seek-forward controls skip. */
  readonly skipSeconds?: { readonly backward: number; readonly forward: number };
}

type SessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

/**
 * Shows a play in the system's media controls (the Media Session API) with
 * its title and picture, and lets those controls play, pause and seek the
 * element. Answers the function that takes it away again, which leaves a
 * later play's metadata alone.
 */
export function showInMediaSession(media: HTMLMediaElement, play: MediaSessionPlay, nav: Navigator = navigator): () => void {
  const session = nav.mediaSession;
  const Metadata = (globalThis as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  if (!session || !Metadata) return () => undefined;
  const metadata = new Metadata({ title: play.title, artwork: play.artwork ? [{ src: play.artwork }] : [] });
  session.metadata = metadata;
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
