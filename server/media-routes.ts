// Sample pictures and streams: static files with byte ranges, and the live
// sources under media/live/ served as endless sliding-window playlists.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { type LiveSource, liveWindow, segmentAddressExtension, parseSegmentList, renderLivePlaylist, segmentFor } from './live-playlist.ts';
import { notFound } from './reply.ts';
import type { Reply, RequestContext, Route, RouteTable, ServerDeps } from './types.ts';

export const MEDIA_PATH = '/media/';
/** Each live source's loop is listed in this file beside its segments. */
export const LIVE_SOURCE_LIST = 'segments.m3u8';
/** A live channel with several renditions (one live source per folder) lists them in this file. */
export const LIVE_MULTIVARIANT = 'master.m3u8';

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  // MPEG-TS segments on disk; not ".ts", which TypeScript tools would take for sources.
  '.mpegts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single "bytes=" range; undefined means "send the whole file" (absent or unusable header). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (start >= size) return 'unsatisfiable';
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return end < start ? undefined : { start, end };
}

export function fileReply(data: Buffer, contentType: string, rangeHeader?: string): Reply {
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  const range = parseRange(rangeHeader, data.length);
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
      body: '',
    };
  }
  if (!range) return { status: 200, headers, body: data };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${data.length}` },
    body: data.subarray(range.start, range.end + 1),
  };
}

/** The live sources under `liveDir`, by folder: "<name>", or "<name>/<rendition>" for a channel's renditions. */
function loadLiveSources(liveDir: string): Map<string, LiveSource> {
  const sources = new Map<string, LiveSource>();
  const visit = (key: string, depth: number) => {
    const dir = join(liveDir, key);
    const list = join(dir, LIVE_SOURCE_LIST);
    if (existsSync(list)) {
      sources.set(key, { segments: parseSegmentList(readFileSync(list, 'utf8')) });
      return;
    }
    if (depth === 0) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) visit(key ? `${key}/${entry.name}` : entry.name, depth - 1);
    }
  };
  if (existsSync(liveDir)) visit('', 2);
  return sources;
}

export function mediaRoutes(deps: ServerDeps, mediaDir: string): RouteTable {
  const root = resolve(mediaDir);
  const liveDir = join(root, 'live');
  const live = loadLiveSources(liveDir);

  const readFile = (file: string, ctx: RequestContext): Reply => {
    // Only known media types, only inside the media folder.
    const type = CONTENT_TYPES[extname(file).toLowerCase()];
    if (!type || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return notFound();
    }
    const range = ctx.headers.range;
    return fileReply(readFileSync(file), type, range);
  };

  const serve = (ctx: RequestContext): Reply => {
    let relative: string;
    try {
      relative = decodeURIComponent(ctx.path.slice(MEDIA_PATH.length));
    } catch {
      return notFound();
    }
    if (relative.split('/').some((part) => part === '' || part.startsWith('.'))) return notFound();

    const [top, ...rest] = relative.split('/');
    if (top !== 'live') return readFile(resolve(root, relative), ctx);

    const file = rest.pop();
    const key = rest.join('/');
    const source = live.get(key);
    if (file === 'index.m3u8') {
      if (source) {
        return {
          status: 200,
          headers: { 'Content-Type': CONTENT_TYPES['.m3u8'] },
          body: renderLivePlaylist(liveWindow(source, deps.now())),
        };
      }
      // A channel of several renditions: its fixed multivariant playlist names their live playlists.
      return key ? readFile(join(liveDir, key, LIVE_MULTIVARIANT), ctx) : notFound();
    }
    const segment = /^(\d{1,15})(\.\w+)$/.exec(file ?? '');
    if (!source || !segment) return notFound();
    const played = segmentFor(source, Number(segment[1])).file;
    if (segmentAddressExtension(played) !== segment[2]) return notFound();
    return readFile(join(liveDir, key, played), ctx);
  };

  const route: Route = { endpoint: 'media', kind: 'media', handle: serve };
  return (method, path) => (method === 'GET' && path.startsWith(MEDIA_PATH) ? route : undefined);
}
