// A live stream made from a short loop of committed segments: the playlist is a
// window of the last few segments that have "ended" by the wall clock, so its
// media sequence advances with time as a real live stream's does.

export interface LiveSegment {
  file: string;
  durationMs: number;
}

export interface LiveSource {
  segments: LiveSegment[];
}

export interface WindowSegment extends LiveSegment {
  /** Position in the endless stream; also the segment's address ("<index>.ts", "<index>.vtt"). */
  index: number;
  /** The loop starts again here, so timestamps jump. */
  discontinuity: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  targetDuration: number;
  segments: WindowSegment[];
}

export const WINDOW_SIZE = 3;

/** The segments listed by a media playlist (its EXTINF lines and the URI after each). */
export function parseSegmentList(text: string): LiveSegment[] {
  const segments: LiveSegment[] = [];
  let duration: number | undefined;
  for (const line of text.split(/\r?\n/).map((l) => l.trim())) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Math.round(Number(extinf[1]) * 1000);
    else if (line && !line.startsWith('#') && duration !== undefined) {
      segments.push({ file: line, durationMs: duration });
      duration = undefined;
    }
  }
  if (segments.length === 0 || segments.some((s) => !(s.durationMs > 0))) {
    throw new Error('a live source needs at least one segment with a positive duration');
  }
  return segments;
}

/** The extension of a segment's address: MPEG-TS files (".mpegts" on disk) as ".ts", others as they are. */
export function segmentAddressExtension(file: string): string {
  const extension = /\.\w+$/.exec(file)?.[0].toLowerCase() ?? '';
  return extension === '.mpegts' ? '.ts' : extension;
}

/** The file that plays as the stream's segment number `index`. */
export function segmentFor(source: LiveSource, index: number): LiveSegment {
  const n = source.segments.length;
  return source.segments[((index % n) + n) % n];
}

export function liveWindow(source: LiveSource, nowMs: number, size = WINDOW_SIZE): LiveWindow {
  const { segments } = source;
  const n = segments.length;
  const cycleMs = segments.reduce((sum, s) => sum + s.durationMs, 0);
  const loops = Math.floor(nowMs / cycleMs);
  let elapsed = nowMs - loops * cycleMs;
  let ended = 0;
  while (ended < n && segments[ended].durationMs <= elapsed) elapsed -= segments[ended++].durationMs;
  // The newest segment that has wholly "happened" by now; a clock near zero still gets a full window.
  const last = Math.max(loops * n + ended - 1, size - 1);
  const first = last - size + 1;
  const window: WindowSegment[] = [];
  for (let index = first; index <= last; index++) {
    window.push({
      ...segmentFor(source, index),
      index,
      discontinuity: index > 0 && index % n === 0,
    });
  }
  return {
    mediaSequence: first,
    // Discontinuities that have already left the window.
    discontinuitySequence: first > 0 ? Math.floor((first - 1) / n) : 0,
    targetDuration: Math.max(1, ...segments.map((s) => Math.round(s.durationMs / 1000))),
    segments: window,
  };
}

export function renderLivePlaylist(window: LiveWindow): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${window.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  for (const segment of window.segments) {
    if (segment.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, `${segment.index}${segmentAddressExtension(segment.file)}`);
  }
  return lines.join('\n') + '\n';
}
