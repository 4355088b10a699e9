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

/**
 * Starts a live stream on its lowest level, the one that comes soonest, and
 * lets hls.js's ABR climb from there. An on-demand stream starts where hls.js
 * chooses, and a level the subscriber chose (a manual level) is left alone.
 */
export function startLiveAtLowest(library: HlsLibrary, hls: Hls): void {
  let first = true;
  // hls.js tells of a level's first playlist before it asks for the level's first fragment.
  hls.on(library.Events.LEVEL_UPDATED, (_event, data) => {
    if (!first) return;
    first = false;
    if (data.details.live && hls.autoLevelEnabled && data.level > hls.minAutoLevel) hls.nextAutoLevel = hls.minAutoLevel;
  });
}
