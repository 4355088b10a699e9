/*
 * Drives the catalogue endpoints over HTTP and compares their answers with the sample data sets.
 * One table of endpoints feeds the credentials checks, so each path is tried with the right pair,
 * the other pair, a wrong pass and no pair. The record checks then follow the links between
 * endpoints, taking ids from a category list and asking for the videos or tracks of each. Several
 * expectations are exact counts, so editing the sample data can break them without any change in
 * the routes. The last group covers writes, unknown paths and the cache header.
 */
import { describe, expect, it } from 'vitest';
import { API, AUDIO, VIDEO, useStandIn, withPair } from './test-support.ts';

const server = useStandIn();

/**
 * "payload" is the field that must appear on success and be absent on refusal. Rows with an "id"
 * need it, because with the right pair and no id these endpoints answer 404 and not 200.
 */
const endpoints = [
  { path: `${API}/liveinfo.php`, pair: VIDEO, payload: 'allstreams' },
  { path: `${API}/vodinfo.php`, pair: VIDEO, payload: 'categories' },
  { path: `${API}/vodlist.php`, pair: VIDEO, payload: 'videos', id: '1' },
  { path: `${API}/videoinfo.php`, pair: VIDEO, payload: 'video', id: '101' },
  { path: `${API}/allaudiostreams.php`, pair: AUDIO, payload: 'allstreams' },
  { path: `${API}/aodcategories.php`, pair: AUDIO, payload: 'categories' },
  { path: `${API}/aodplaylist.php`, pair: AUDIO, payload: 'audios', id: '11' },
  { path: '/mng-channel/vpanel/tvwhois.php', pair: VIDEO, payload: 'url' },
];

describe('credentials', () => {
  describe.each(endpoints)('$path', ({ path, pair, payload, id }) => {
    // The two pairs are not interchangeable: a video endpoint must refuse the audio pair, and the
    // other way round.
    const other = pair === VIDEO ? AUDIO : VIDEO;
    const ids: Record<string, string> = id ? { id } : {};
    it.each([
      ['its own pair', withPair(pair, ids), true],
      ['the other pair', withPair(other, ids), false],
      ['a wrong pass', withPair({ user: pair.user, pass: '0'.repeat(32) }, ids), false],
      ['no credentials', new URLSearchParams(ids).toString(), false],
    ])('with %s', async (_, query, ok) => {
      const res = await server.call(`${path}?${query}`);
      // The status is 200 in the refused cases too; only the body tells them apart.
      expect(res.status).toBe(200);
      const body = (await res.json()) as Record<string, unknown>;
      expect(body['status']).toBe(ok);
      // One comparison covers both directions: the payload is there when the pair is right, and
      // does not leak into the answer when it is wrong.
      expect(payload in body).toBe(ok);
    });
  });
});

describe('records', () => {
  const video = (path: string, extra: Record<string, string> = {}) => server.json(`${API}/${path}?${withPair(VIDEO, extra)}`);
  const audio = (path: string, extra: Record<string, string> = {}) => server.json(`${API}/${path}?${withPair(AUDIO, extra)}`);

  it('fills in the service origin and leaves no placeholder', async () => {
    const { allstreams } = await video('liveinfo.php');
    expect(allstreams).toHaveLength(1);
    expect(allstreams[0].hls_url).toBe(`${server.url}/media/live/vemo-live/index.m3u8`);
    // The whole answer is searched as text, so a placeholder left in any nested field would be
    // found.
    expect(JSON.stringify(allstreams)).not.toContain('{origin}');
    const share = await server.json(`/mng-channel/vpanel/tvwhois.php?${withPair(VIDEO)}`);
    // The share address is built from the host alone, so the scheme is cut off the server's URL
    // before comparing.
    expect(share.url).toBe(`${server.url.replace('http://', '')}/share/app`);
  });

  it('lists categories without their videos, and videos that search tells from audio', async () => {
    const { categories } = await video('vodinfo.php');
    expect(categories).toHaveLength(5);
    // One request per category, with the id turned into text for the query; the results keep the
    // order of the categories.
    const lists = await Promise.all(categories.map((c: any) => video('vodlist.php', { id: String(c.id) })));
    const videos = lists.flatMap((l) => l.videos);
    for (const c of categories) expect(c).not.toHaveProperty('videos');
    for (const l of lists) expect(l.videos.length).toBeGreaterThanOrEqual(4);
    for (const v of videos) {
      expect(Object.keys(v)).toEqual(expect.arrayContaining(['id', 'title', 'description', 'image_3', 'image_1']));
      expect(v.image_1).toMatch(/^http:\/\//);
      // List records carry "image_1" and no "image", and "detail" is withheld by the route; the
      // app gets those through videoinfo.php.
      expect(v).not.toHaveProperty('image');
      expect(v).not.toHaveProperty('detail');
    }
    const ids = videos.map((v) => v.id);
    // Total minus distinct ids counts the repeats: 21 ids with 20 distinct ones would give 1. The
    // sample data thus holds exactly one video that appears a second time.
    expect(ids.length - new Set(ids).size).toBe(1);
    expect(videos.filter((v) => v.note)).toHaveLength(1);
  });

  it('derives the video detail with its own playback addresses', async () => {
    const { video: detail } = await video('videoinfo.php', { id: '201' });
    expect(detail).toMatchObject({ id: 201, title: 'Jazz on the Riverbank' });
    // The pattern accepts any film folder, because a record's "detail" may replace the derived HLS
    // address.
    expect(detail.hls_playback).toMatch(/\/media\/vod\/[\w-]+\/index\.m3u8$/);
    expect(detail.dash_playback).toMatch(/\/media\/dash\//);
    // The list record has no "image", so a value here shows that the detail was given one.
    expect(detail.image).toBeTruthy();
    expect(detail.image_1).toBeTruthy();
  });

  it('gives audio categories a picture and no image_1, and lists their tracks apart', async () => {
    const { categories } = await audio('aodcategories.php');
    expect(categories).toHaveLength(3);
    for (const c of categories) {
      expect(c.image).toMatch(/^http:\/\//);
      // Audio categories have "image" where videos have "image_1", so the two kinds can be told
      // apart by their fields.
      expect(c).not.toHaveProperty('image_1');
      expect(c).not.toHaveProperty('tracks');
      // The tracks come from a second request that uses the id just listed, which also proves that
      // the listed ids can be looked up.
      const { audios } = await audio('aodplaylist.php', { id: String(c.id) });
      expect(audios.length).toBeGreaterThanOrEqual(3);
      for (const t of audios) expect(t.hls_stream).toMatch(/\.m3u8$/);
    }
    const { allstreams } = await audio('allaudiostreams.php');
    expect(allstreams).toHaveLength(3);
  });

  it.each([
    ['vodlist.php', VIDEO, { err: 'Category not found' }],
    ['videoinfo.php', VIDEO, { err: 'Video not found' }],
    ['aodplaylist.php', AUDIO, { error: 'Playlist not found' }],
  ])('%s answers 404 for an unknown id', async (path, pair, body) => {
    // The second query has no id at all, which must end in the same 404 as an id that matches
    // nothing.
    for (const query of [withPair(pair, { id: '999999' }), withPair(pair)]) {
      const res = await server.call(`${API}/${path}?${query}`);
      expect(res.status).toBe(404);
      // The comparison is exact, so the body must use the right key, "err" or "error", and carry
      // no "status".
      expect(await res.json()).toEqual(body);
    }
  });
});

describe('other requests', () => {
  it.each(['PUT', 'DELETE', 'PATCH'])('%s on the api is accepted', async (method) => {
    // No such item exists in the data; the route accepts any path below the API prefix and keeps
    // nothing.
    const res = await server.call(`${API}/items/7`, {
      method,
      body: method === 'DELETE' ? undefined : '{"a":1}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await res.json()).toEqual({ status: true });
  });

  // Two of these paths exist for another method, so the cases show that a route is chosen by
  // method and path together.
  it.each([
    ['GET', '/nothing/here'],
    ['POST', `${API}/liveinfo.php`],
    ['GET', '/api/login.php'],
  ])('%s %s is an unknown path', async (method, path) => {
    const res = await server.call(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ err: 'Not found' });
  });

  // The list mixes kinds of answer on purpose: a success, a refusal for lack of credentials, a
  // 404, a playlist, a picture and a page. The header must not depend on which branch replied.
  it.each([
    `${API}/liveinfo.php?${withPair(VIDEO)}`,
    `${API}/vodlist.php?id=404`,
    '/nothing/here',
    '/media/live/vemo-live/index.m3u8',
    '/media/images/player-logo.png',
    '/share/app',
  ])('%s is never cached', async (path) => {
    const res = await server.call(path);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
