/*
 * Tables of input and expected output for two text helpers, one turning ARGB colours into CSS, the
 * other recognising HLS playlist addresses.
 */
import { argbToCss, isHlsAddress } from './hls-source';

describe('argbToCss', () => {
  // Alpha moves from front to back, so "#80ff0000" becomes "#ff000080"; a full "ff" is dropped.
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
  // Only the end of the path counts, whatever its case; ".m3u8" inside the query does not.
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
