/*
 * Checks live playlists, on-demand files, byte ranges and path handling, first on the pure
 * functions and then over HTTP. Live output depends on time alone, so the server reads a clock
 * that the tests set by hand, and a test has to set it before each request whose result depends on
 * it. Other tests start from the data: they collect the addresses in the API's answers, or follow
 * playlists down to their segments, and fetch what they find.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { liveWindow, parseSegmentList, renderLivePlaylist } from './live-playlist.ts';
import { parseRange } from './media-routes.ts';
import { API, AUDIO, useStandIn, VIDEO, withPair } from './test-support.ts';

/**
 * An object, not a plain number passed on, because the server calls `now` again later and has to
 * see the value a test has just assigned.
 */
const clock = { now: 1_700_000_000_000 };
const server = useStandIn({ now: () => clock.now });
const mediaDir = new URL('./media/', import.meta.url);

/**
 * Unequal lengths, so that a window computed from an average length would fail: the segments end
 * at 2, 4 and 5.5 s, then at 7.5, 9.5 and 11 s, and so on.
 */
const source = {
  segments: [2000, 2000, 1500].map((durationMs, i) => ({ file: `seg${i}.mpegts`, durationMs })),
};

describe('live window', () => {
  it('slides one segment for each segment that ends, with three segments', () => {
    // The loop lasts 5.5 s: at 11 s two loops (six segments) have ended.
    const at = (ms: number) => liveWindow(source, ms);
    // Segments 0 to 5 have ended, and the newest three are listed. Segment 6 lasts until 13 s, so
    // the window stays put up to 12.999 s and moves exactly at 13 s.
    expect(at(11_000).mediaSequence).toBe(3);
    expect(at(11_000).segments.map((s) => s.index)).toEqual([3, 4, 5]);
    expect(at(12_999).mediaSequence).toBe(3);
    expect(at(13_000).mediaSequence).toBe(4);
    expect(at(15_000).mediaSequence).toBe(5);
  });

  it('marks each wrap of the loop and counts the marks that left the window', () => {
    const marks = (ms: number) => {
      const w = liveWindow(source, ms);
      return {
        sequence: w.discontinuitySequence,
        marked: w.segments.filter((s) => s.discontinuity).map((s) => s.index),
      };
    };
    // Segments 3, 6 and 9 each start a new loop and carry a mark. At 11 s the window is 3 to 5 and
    // no mark has left it. At 13 s it is 4 to 6, so the mark on 3 counts as gone. At 18.5 s it is
    // 7 to 9, and the marks on 3 and 6 are both gone.
    expect(marks(11_000)).toEqual({ sequence: 0, marked: [3] });
    expect(marks(13_000)).toEqual({ sequence: 1, marked: [6] });
    // Segment 6 is the second discontinuity in either playlist.
    expect(marks(16_500)).toEqual({ sequence: 1, marked: [6] });
    expect(marks(18_500)).toEqual({ sequence: 2, marked: [9] });
  });

  it('fills the window even when the clock is near zero', () => {
    // No segment has ended at time 0, yet the window has to hold three, with no negative index.
    expect(liveWindow(source, 0).segments.map((s) => s.index)).toEqual([0, 1, 2]);
  });

  it('renders a live playlist without an end', () => {
    const text = renderLivePlaylist(liveWindow(source, 11_000));
    // Segments are addressed by their running index, not by file name: index 5 is the loop's third
    // file (5 % 3 = 2), hence its 1.5 s. The empty last entry makes the text end with a line
    // break.
    expect(text).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:3',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        '3.ts',
        '#EXTINF:2.000,',
        '4.ts',
        '#EXTINF:1.500,',
        '5.ts',
        '',
      ].join('\n'),
    );
  });

  it('reads the committed segment lists', () => {
    const list = parseSegmentList('#EXTM3U\n#EXTINF:2.020133,\nseg000.mpegts\n#EXTINF:1.99,\nseg001.mpegts\n#EXT-X-ENDLIST\n');
    // Durations are rounded to whole milliseconds, so 2.020133 s becomes 2020, and the sums over a
    // loop stay exact integers. A list without segments has to throw, since a loop of no length
    // cannot be played.
    expect(list).toEqual([
      { file: 'seg000.mpegts', durationMs: 2020 },
      { file: 'seg001.mpegts', durationMs: 1990 },
    ]);
    expect(() => parseSegmentList('#EXTM3U\n')).toThrow();
  });
});

describe('live streams over HTTP', () => {
  it.each([
    ['vemo-live/240p', '.ts', 'video/mp2t'],
    ['vemo-live/480p', '.ts', 'video/mp2t'],
    ['vemo-live/subs-en', '.vtt', 'text/vtt; charset=utf-8'],
    ['vemo-live/subs-fr', '.vtt', 'text/vtt; charset=utf-8'],
    ['radio-vemo', '.ts', 'video/mp2t'],
    ['jazz-lounge', '.ts', 'video/mp2t'],
  ])('%s advances with the clock', async (name, extension, type) => {
    // The expected times come from the same list the server loads, so the media can be regenerated
    // with other durations without touching this test.
    const committed = parseSegmentList(readFileSync(new URL(`live/${name}/segments.m3u8`, mediaDir), 'utf8'));
    const cycleMs = committed.reduce((sum, s) => sum + s.durationMs, 0);
    // Sets the shared clock and then asks, so calls have to be awaited one after another; in
    // parallel they would overwrite each other's time.
    const playlist = async (now: number) => {
      clock.now = now;
      const res = await server.call(`/media/live/${name}/index.m3u8`);
      expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      return res.text();
    };
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    // At a loop boundary, then just before and at the end of the loop's first segment.
    const start = 1_000_000 * cycleMs;
    // A whole number of loops has just ended, so the window holds the last three segments of a
    // loop. The loop must have more than three segments, or its first one would be in this window
    // with its mark.
    const before = await playlist(start);
    expect(sequence(await playlist(start + committed[0].durationMs - 1))).toBe(sequence(before));
    const after = await playlist(start + committed[0].durationMs);
    expect(sequence(after)).toBe(sequence(before) + 1);
    expect(after).not.toContain('#EXT-X-ENDLIST');
    // The check that follows includes the line break on purpose: without it,
    // "#EXT-X-DISCONTINUITY-SEQUENCE" would match as well.
    expect(after.match(/^#EXTINF/gm)).toHaveLength(3);
    // The loop starts again with the newest segment.
    expect(before).not.toContain('#EXT-X-DISCONTINUITY\n');
    // The doubled backslash escapes the dot of the extension. With no "m" flag, "$" is the end of
    // the text, so the marked segment has to be the last one listed.
    const ending = new RegExp(`#EXT-X-DISCONTINUITY\\n#EXTINF:[\\d.]+,\\n(\\d+)\\${extension}\\n$`);
    expect(after).toMatch(ending);

    const last = Number(ending.exec(after)?.[1]);
    // The index keeps counting across loops, and its remainder picks the file: a multiple of the
    // loop's length is the first file again, which the byte comparison below confirms.
    expect(last % committed.length).toBe(0);
    const res = await server.call(`/media/live/${name}/${last}${extension}`);
    expect(res.headers.get('content-type')).toBe(type);
    const file = readFileSync(new URL(`live/${name}/${committed[0].file}`, mediaDir));
    expect(Buffer.from(await res.arrayBuffer()).equals(file)).toBe(true);
  });

  it('answers a channel of several renditions with its multivariant playlist, in step across renditions', async () => {
    // The tests above moved the shared clock, so it is set again here. It then stands still while
    // all the renditions are read.
    clock.now = 1_700_000_000_000;
    const master = await (await server.call('/media/live/vemo-live/index.m3u8')).text();
    expect(master).toContain('#EXT-X-STREAM-INF:');
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    const variants = master.split('\n').filter((line) => line.endsWith('.m3u8'));
    expect(uris).toEqual(['subs-en/index.m3u8', 'subs-fr/index.m3u8']);
    expect(variants).toEqual(['240p/index.m3u8', '480p/index.m3u8']);
    const sequences = await Promise.all(
      [...uris, ...variants].map(async (uri) => {
        const text = await (await server.call(`/media/live/vemo-live/${uri}`)).text();
        return /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1];
      }),
    );
    // A player switching between renditions relies on equal numbers meaning the same moment, so
    // video and subtitles have to agree at any one time.
    expect(new Set(sequences).size).toBe(1);
  });

  // A live segment is reachable only as its number plus the extension that suits its rendition:
  // ".vtt" fails in a video folder, ".ts" in a subtitle folder, and the name on disk fails too. A
  // folder that is neither a live source nor a channel with renditions has no playlist.
  it.each([
    '/media/live/nope/index.m3u8',
    '/media/live/index.m3u8',
    '/media/live/vemo-live/seg000.mpegts',
    '/media/live/vemo-live/x.ts',
    '/media/live/vemo-live/240p/3.vtt',
    '/media/live/vemo-live/subs-en/3.ts',
    '/media/live/vemo-live/240p/deeper/index.m3u8',
  ])('%s is not found', async (path) => {
    expect((await server.call(path)).status).toBe(404);
  });
});

describe('every address in the data', () => {
  // Walks the API as a client would: categories first, since their ids are needed to ask for the
  // lists, then the details of each video by its id.
  async function addresses() {
    const video = (path: string, q = {}) => server.json(`${API}/${path}?${withPair(VIDEO, q)}`);
    const audio = (path: string, q = {}) => server.json(`${API}/${path}?${withPair(AUDIO, q)}`);
    const channels = (await video('liveinfo.php')).allstreams;
    const categories = (await video('vodinfo.php')).categories;
    const videos = (await Promise.all(categories.map((c: any) => video('vodlist.php', { id: c.id })))).flatMap((l) => l.videos);
    const details = await Promise.all(videos.map((v: any) => video('videoinfo.php', { id: v.id })));
    const streams = (await audio('allaudiostreams.php')).allstreams;
    const audioCategories = (await audio('aodcategories.php')).categories;
    const tracks = (await Promise.all(audioCategories.map((c: any) => audio('aodplaylist.php', { id: c.id })))).flatMap((l) => l.audios);
    const records = [...channels, ...videos, ...details.map((d) => d.video), ...streams, ...audioCategories, ...tracks];
    // Looks at the top-level string values of each record, whatever the field is called, so a new
    // address field is covered without a change here. The set drops addresses that occur in both a
    // list and a detail record.
    return new Set(records.flatMap((r) => Object.values(r).filter((v): v is string => typeof v === 'string' && v.startsWith('http'))));
  }

  it('is served with its content type, except DASH addresses, which are 404', async () => {
    const all = [...(await addresses()), `${server.url}/media/images/player-logo.png`];
    const types = {
      '.m3u8': 'application/vnd.apple.mpegurl',
      '.mp3': 'audio/mpeg',
      '.jpg': 'image/jpeg',
      '.png': 'image/png',
    };
    let dash = 0;
    for (const address of all) {
      // Checked before the fetch, so the test cannot send a request to another host.
      expect(address.startsWith(server.url)).toBe(true);
      const res = await fetch(address);
      if (address.includes('/media/dash/')) {
        dash++;
        expect(res.status).toBe(404);
        continue;
      }
      expect(res.status, address).toBe(200);
      // An extension missing from `types` gives undefined, which no header equals, so an
      // unforeseen kind of file fails the test.
      const ext = /\.\w+$/.exec(address)?.[0] as keyof typeof types;
      expect(res.headers.get('content-type'), address).toBe(types[ext]);
      await res.arrayBuffer();
    }
    // Guards the branch above: if the data lost its DASH addresses, the loop alone would still
    // pass.
    expect(dash).toBeGreaterThan(20);
  });

  it('points on-demand playlists at existing segments and ends them', async () => {
    for (const name of ['vod/film-a', 'vod/film-b', 'vod/film-c', 'aod/track-a', 'aod/track-b', 'aod/track-c']) {
      const text = await (await server.call(`/media/${name}/index.m3u8`)).text();
      // A multivariant playlist: each of its renditions is an on-demand playlist of its own.
      const renditions = [
        ...text.split('\n').filter((line) => line.endsWith('.m3u8')),
        ...[...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]),
      ];
      // Turns a playlist address into its folder: "subs-en/index.m3u8" under "vod/film-b" becomes
      // "vod/film-b/subs-en". A playlist that names no others is itself the list of segments.
      const lists = renditions.length > 0 ? renditions.map((r) => `${name}/${r.replace(/\/[^/]+$/, '')}`) : [name];
      for (const list of lists) await expectSegmentsServed(list);
    }
  });

  it('gives film B two levels and subtitles in two languages', async () => {
    const text = await (await server.call('/media/vod/film-b/index.m3u8')).text();
    expect(text.match(/RESOLUTION=\d+x(\d+)/g)).toEqual(['RESOLUTION=426x240', 'RESOLUTION=854x480']);
    expect(text.match(/LANGUAGE="\w+"/g)).toEqual(['LANGUAGE="en"', 'LANGUAGE="fr"']);
    // The second segment of the subtitles. Its cue starts at 2 s on the film's timeline, not at 0,
    // and the timestamp map ties that local time to the clock of the video segments.
    const cue = await (await server.call('/media/vod/film-b/subs-fr/seg001.vtt')).text();
    expect(cue).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00.000\n/);
    expect(cue).toContain('00:00:02.000 --> 00:00:02.900\nFilm B en français 0:02');
  });

  // Unlike live segments, on-demand ones are requested by the file names in the playlist,
  // ".mpegts" included. The count is checked first because an empty list would skip the loop and
  // pass.
  async function expectSegmentsServed(list: string) {
    const text = await (await server.call(`/media/${list}/index.m3u8`)).text();
    expect(text, list).toContain('#EXT-X-ENDLIST');
    const segments = text.split('\n').filter((l) => /\.(mpegts|vtt)$/.test(l));
    expect(segments.length, list).toBeGreaterThan(0);
    for (const segment of segments) {
      const res = await server.call(`/media/${list}/${segment}`);
      expect(res.status, `${list}/${segment}`).toBe(200);
      expect(res.headers.get('content-type')).toBe(segment.endsWith('.vtt') ? 'text/vtt; charset=utf-8' : 'video/mp2t');
      await res.arrayBuffer();
    }
  }
});

describe('byte ranges', () => {
  const PATH = '/media/audio/classics-stream.mp3';
  const file = readFileSync(new URL('audio/classics-stream.mp3', mediaDir));
  const size = file.length;

  // Both ends of a range are inclusive, so "0-9" is ten bytes, and an end beyond the file is cut
  // to its last byte. A start equal to the size is already outside and gets 416 with an empty
  // body. Several ranges at once, or another unit, are ignored: the whole file comes with status
  // 200 and no Content-Range, which the headers report as null.
  it.each([
    ['bytes=0-9', 206, `bytes 0-9/${size}`, file.subarray(0, 10)],
    ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, file.subarray(size - 10)],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, file.subarray(100)],
    [`bytes=10-${size + 50}`, 206, `bytes 10-${size - 1}/${size}`, file.subarray(10)],
    [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ['bytes=0-1,5-6', 200, null, file],
    ['pages=1-2', 200, null, file],
  ])('%s', async (range, status, contentRange, body) => {
    const res = await server.call(PATH, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
  });

  it('ignores a range whose end is before its start', () => {
    // Undefined makes the reply the whole file; "unsatisfiable" would make it a 416.
    expect(parseRange('bytes=9-3', 100)).toBeUndefined();
  });
});

describe('paths outside the media', () => {
  // fetch() would tidy these paths up, so they go out raw.
  const rawGet = (path: string) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      request({ hostname, port, path }, (res) => {
        // The body has to be drained even though only the status matters, or the response never
        // finishes and holds its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  // Each path fails for its own reason. The "%2F" row needs decoding before the path is split, or
  // its ".." parts would go unseen. The script has no listed content type, a name starting with a
  // dot is refused whatever its extension, and the last row is a broken escape that makes decoding
  // throw, which has to end as a 404 and not as a server error.
  it.each([
    '/media/../data/accounts.json',
    '/media/%2e%2e/data/accounts.json',
    '/media/images/..%2F..%2Fdata%2Faccounts.json',
    '/media/make-media.sh',
    '/media/images/.hidden.jpg',
    '/media/%E0%A4%A.jpg',
  ])('%s is not served', async (path) => {
    expect(await rawGet(path)).toBe(404);
  });
});
