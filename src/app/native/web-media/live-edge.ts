import type Hls from 'hls.js';

import type { HlsLibrary } from './hls-playback';

/** hls.js keeps a live play this many target durations behind the newest segment, unless told otherwise. */
const DEFAULT_LIVE_SYNC_COUNT = 3;

/** How far behind the newest segment a play still counts as live: one segment past where hls.js keeps it. */
export function liveEdgeOffset(targetDuration: number, liveSyncDurationCount = DEFAULT_LIVE_SYNC_COUNT): number {
  return targetDuration * (liveSyncDurationCount + 1);
}

/**
 * Follows whether the stream of `hls` is live, as each of its playlists
 * arrives: `onLive` hears it, and the controller's live mark holds while the
 * play keeps within `liveEdgeOffset` of the newest segment.
 */
export function followLiveEdge(library: HlsLibrary, hls: Hls, controller: HTMLElement, onLive: (live: boolean) => void): void {
  hls.on(library.Events.LEVEL_LOADED, (_event, data) => {
    onLive(data.details.live);
    if (!data.details.live) return;
    controller.setAttribute('liveedgeoffset', String(liveEdgeOffset(data.details.targetduration, hls.config.liveSyncDurationCount)));
  });
}
