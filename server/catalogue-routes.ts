// The catalogue service's endpoints: each checks its credentials pair and answers
// {"status": true, <payload>} from the session's data sets.
import type { JsonRecord } from './data-store.ts';
import { json } from './reply.ts';
import type { Credentials, Reply, RequestContext, Route, RouteTable, ServerDeps } from './types.ts';

/**
 * Both paths end in a slash because a route's key is plain concatenation, base plus endpoint, as
 * in "/mng-channel/vpanel/api/vodlist.php".
 */
export const API_PATH = '/mng-channel/vpanel/api/';
export const SHARE_PATH = '/mng-channel/vpanel/';

/**
 * One row of the table below. "pair" is the name of the credentials entry looked up in the
 * server's deps, and "answer" runs only once that pair has matched. "payload", "errorKey" and
 * "notFoundText" are copied onto the route as a description; the 404 bodies are written out again
 * inside "answer", so a changed text has to be changed in both places.
 */
interface CatalogueEndpoint {
  endpoint: string;
  base: string;
  pair: 'video' | 'audio';
  payload: { field: string; list: boolean };
  errorKey?: 'err' | 'error';
  notFoundText?: string;
  answer(deps: ServerDeps, ctx: RequestContext): Reply;
}

const ok = (fields: JsonRecord) => json(200, { status: true, ...fields });

/**
 * The rest pattern builds a new object, so the record passed in keeps its field.
 */
const withoutField = (record: JsonRecord, field: string): JsonRecord => {
  const { [field]: _dropped, ...rest } = record;
  return rest;
};

/**
 * A category whose list is absent or not an array yields an empty list, so the callers can map
 * over it without a check.
 */
const listOf = (value: unknown): JsonRecord[] => (Array.isArray(value) ? value : []);

/**
 * Ids are compared as text because a query value is a string while a data set may hold numbers:
 * 101 matches "101" but not "0101". Without an id nothing is found, and with duplicates the first
 * record wins.
 */
const byId = (records: JsonRecord[], id: string | null) => (id === null ? undefined : records.find((r) => String(r['id']) === id));

/** The record that videoinfo.php sends: derived from the list record, "detail" wins. */
export function videoDetailOf(video: JsonRecord, origin: string): JsonRecord {
  // An absent or null "detail" becomes an empty object, which leaves the derived values as they
  // are.
  const detail = (video['detail'] ?? {}) as JsonRecord;
  // Fields are picked by name, so extras of the list record, such as a note, do not travel along.
  // Both picture fields come from "image_1", since list records need not have an "image". For id
  // 201 the derived DASH address ends in "/media/dash/video-201/manifest.mpd".
  return {
    id: video['id'],
    title: video['title'],
    description: video['description'],
    image: video['image_1'],
    image_1: video['image_1'],
    hls_playback: `${origin}/media/vod/film-a/index.m3u8`,
    dash_playback: `${origin}/media/dash/video-${String(video['id'])}/manifest.mpd`,
    ...detail,
  };
}

const ENDPOINTS: CatalogueEndpoint[] = [
  {
    endpoint: 'liveinfo.php',
    base: API_PATH,
    pair: 'video',
    payload: { field: 'allstreams', list: true },
    answer: (deps, ctx) => ok({ allstreams: deps.store.get('live-channels', ctx.session) }),
  },
  {
    endpoint: 'vodinfo.php',
    base: API_PATH,
    pair: 'video',
    payload: { field: 'categories', list: true },
    // Only the outline of each category goes out; its videos are fetched per category through
    // vodlist.php.
    answer: (deps, ctx) =>
      ok({
        categories: deps.store.get('video-categories', ctx.session).map((c) => withoutField(c, 'videos')),
      }),
  },
  {
    endpoint: 'vodlist.php',
    base: API_PATH,
    pair: 'video',
    payload: { field: 'videos', list: true },
    notFoundText: 'Category not found',
    answer: (deps, ctx) => {
      const category = byId(deps.store.get('video-categories', ctx.session), ctx.query.get('id'));
      if (!category) return json(404, { err: 'Category not found' });
      return ok({ videos: listOf(category['videos']).map((v) => withoutField(v, 'detail')) });
    },
  },
  {
    endpoint: 'videoinfo.php',
    base: API_PATH,
    pair: 'video',
    payload: { field: 'video', list: false },
    notFoundText: 'Video not found',
    // The videos of all categories are joined in order before the search, so a video listed in two
    // categories is answered from the first of them.
    answer: (deps, ctx) => {
      const videos = deps.store.get('video-categories', ctx.session).flatMap((c) => listOf(c['videos']));
      const video = byId(videos, ctx.query.get('id'));
      if (!video) return json(404, { err: 'Video not found' });
      return ok({ video: videoDetailOf(video, deps.origin) });
    },
  },
  {
    endpoint: 'allaudiostreams.php',
    base: API_PATH,
    pair: 'audio',
    payload: { field: 'allstreams', list: true },
    answer: (deps, ctx) => ok({ allstreams: deps.store.get('live-audio', ctx.session) }),
  },
  {
    endpoint: 'aodcategories.php',
    base: API_PATH,
    pair: 'audio',
    payload: { field: 'categories', list: true },
    answer: (deps, ctx) =>
      ok({
        categories: deps.store.get('audio-categories', ctx.session).map((c) => withoutField(c, 'tracks')),
      }),
  },
  {
    endpoint: 'aodplaylist.php',
    base: API_PATH,
    pair: 'audio',
    payload: { field: 'audios', list: true },
    errorKey: 'error',
    notFoundText: 'Playlist not found',
    // This endpoint names its failure "error" where the other lookups use "err", which is why its
    // row sets "errorKey".
    answer: (deps, ctx) => {
      const category = byId(deps.store.get('audio-categories', ctx.session), ctx.query.get('id'));
      if (!category) return json(404, { error: 'Playlist not found' });
      return ok({ audios: listOf(category['tracks']) });
    },
  },
  {
    endpoint: 'tvwhois.php',
    base: SHARE_PATH,
    pair: 'video',
    payload: { field: 'url', list: false },
    // The record's own fields are spread beside "status", so "url" sits at the top level of the
    // answer and not inside a wrapper.
    answer: (deps, ctx) => ok(deps.store.get('share', ctx.session)),
  },
];

export const CATALOGUE_ENDPOINTS = ENDPOINTS.map((e) => e.endpoint);

function hasCredentials(ctx: RequestContext, pair: Credentials): boolean {
  return ctx.query.get('user') === pair.user && ctx.query.get('pass') === pair.pass;
}

/**
 * Wraps a table row into a route that checks credentials before it looks at any data, so a wrong
 * pair with an unknown id gets the credentials message and not a 404.
 */
function toRoute(deps: ServerDeps, e: CatalogueEndpoint): Route {
  return {
    endpoint: e.endpoint,
    kind: 'json',
    payload: e.payload,
    errorKey: e.errorKey,
    notFoundText: e.notFoundText,
    handle(ctx) {
      // A refusal is sent with HTTP 200, so a client has to read "status" in the body to notice
      // it.
      if (!hasCredentials(ctx, deps[e.pair])) {
        return json(200, { status: false, message: 'Invalid API user or password.' });
      }
      return e.answer(deps, ctx);
    },
  };
}

/** Writes that the client can send and nothing calls: accepted and forgotten. */
const WRITE_ROUTE: Route = {
  endpoint: 'write',
  kind: 'json',
  handle: () => json(200, { status: true }),
};

/**
 * Builds the path map once and returns a lookup that matches the whole path exactly. It yields
 * undefined for whatever is not a route here.
 */
export function catalogueRoutes(deps: ServerDeps): RouteTable {
  const routes = new Map(ENDPOINTS.map((e) => [e.base + e.endpoint, toRoute(deps, e)]));
  return (method, path) => {
    if (method === 'GET') return routes.get(path);
    const isWrite = method === 'PUT' || method === 'DELETE' || method === 'PATCH';
    // The length test keeps the bare API path out: "/mng-channel/vpanel/api/items/7" is accepted
    // as a write, while the prefix alone is not. Paths directly under the share path do not match
    // either.
    if (isWrite && path.startsWith(API_PATH) && path.length > API_PATH.length) return WRITE_ROUTE;
    return undefined;
  };
}
