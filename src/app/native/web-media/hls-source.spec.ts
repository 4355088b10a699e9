/*
 * Tables of inputs and answers for the helpers that judge stream addresses, translate colours and
 * sort failures into 'network' or 'media'. The functions under test keep no state, so the rows are
 * independent and can be added in any order. Many rows sit on an edge where a looser pattern or
 * check would answer differently.
 */
import { StreamFailure, argbToCss, failureKindOf, hlsFailureKind, isHlsAddress, isPlayableAddress } from './hls-source';

describe('argbToCss', () => {
  // Eight digits are read as alpha first and CSS wants it last, so '#80ff0000' becomes
  // '#ff000080'; a full alpha of ff is dropped. The pattern is anchored at both ends, so a valid
  // colour followed by more CSS gives undefined.
  it.each([
    ['#ffaaaaaa', '#aaaaaa'],
    ['#FFDDDDDD', '#dddddd'],
    ['#00dddddd', '#dddddd00'],
    ['#80ff0000', '#ff000080'],
    ['#123456', '#123456'],
    ['red', undefined],
    ['#fff', undefined],
    ['#ffaaaaaa; background: url(x)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('isHlsAddress', () => {
  // The address is cut at the first '?' or '#' before its ending is tested. So '/play?file=a.m3u8'
  // is judged as '/play' and is no playlist.
  it.each([
    ['https://tv.example/live/index.m3u8', true],
    ['https://tv.example/live/INDEX.M3U8?token=1#t', true],
    ['https://tv.example/radio.mp3', false],
    ['https://tv.example/m3u8/stream', false],
    ['https://tv.example/play?file=a.m3u8', false],
  ])('%s → %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});

describe('isPlayableAddress', () => {
  // The relative path passes because it resolves against the base. Blank texts need their own
  // check, since they would resolve to the base itself and look like a good https address.
  it.each([
    ['https://tv.example/live/index.m3u8', true],
    ['http://127.0.0.1:3030/media/live/vemo-live/index.m3u8', true],
    ['/media/live/index.m3u8', true],
    ['', false],
    ['   ', false],
    ['http://[bad', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.m3u8', false],
    ['data:application/vnd.apple.mpegurl,#EXTM3U', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, playable) => {
    expect(isPlayableAddress(url, 'https://app.example/')).toBe(playable);
  });
});

describe('hlsFailureKind', () => {
  it.each([
    ['networkError', 'manifestLoadError', 'network'],
    ['networkError', 'manifestLoadTimeOut', 'network'],
    ['networkError', 'fragLoadError', 'network'],
    // Reached, but the answer is no playlist: a picture or a segment in its place.
    ['networkError', 'manifestParsingError', 'media'],
    ['networkError', 'levelParsingError', 'media'],
    ['networkError', 'levelEmptyError', 'media'],
    ['mediaError', 'bufferAppendError', 'media'],
    ['otherError', 'internalException', 'media'],
  ])('%s / %s → %s', (type, details, kind) => {
    expect(hlsFailureKind(type, details)).toBe(kind);
  });
});

describe('failureKindOf', () => {
  it('reads the kind of a stream failure, and counts anything else as the media', () => {
    // The kind comes from the failure's field, not from its message. Errors without a kind, and
    // even undefined, fall back to 'media'.
    expect(failureKindOf(new StreamFailure('network', 'HLS networkError: manifestLoadError'))).toBe('network');
    expect(failureKindOf(new StreamFailure('media', 'no'))).toBe('media');
    expect(failureKindOf(new Error('The audio cannot be played'))).toBe('media');
    expect(failureKindOf(undefined)).toBe('media');
  });
});
