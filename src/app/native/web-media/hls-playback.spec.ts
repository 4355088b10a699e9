/*
 * Drives the recovery policy and the attaching of a stream against a fake hls.js, without network
 * or decoder. The recovery tests build an `HlsRecovery` by hand and raise errors with `fail`. The
 * attach tests go through `attachHls`, which makes its own instance, so they fetch it from the
 * static `FakeHls.made`. Both then compare the ordered `calls` and the failures handed on.
 */
import type Hls from 'hls.js';

import { HLS_SETTINGS, HlsRecovery, type HlsLibrary, START_BUFFER, attachHls } from './hls-playback';
import { StreamFailure } from './hls-source';

/**
 * Holds just the error fields that `HlsRecovery.watch` reads.
 */
type Handler = (event: string, data: { fatal: boolean; type: string; details: string }) => void;

/** A stand-in for hls.js: it records what the players ask of it and raises the errors a test gives it. */
class FakeHls {
  static readonly Events = { ERROR: 'hlsError' };
  /**
   * `watch` compares an error's type with these values, so the strings passed to `fail` must match
   * them.
   */
  static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
  /**
   * The limits that `bufferAheadOncePlaying` copies into an instance's config once the picture
   * plays.
   */
  static readonly DefaultConfig = { maxBufferLength: 30, maxBufferSize: 60_000_000 };
  static made: FakeHls[] = [];
  static isSupported = () => true;
  readonly handlers: Handler[] = [];
  readonly calls: string[] = [];
  /**
   * Keeps the very object it was given, so later writes to `hls.config` can be read back by a
   * test.
   */
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(_event: string, handler: Handler) {
    // Handlers pile up without a check for duplicates, so following an instance twice would show
    // as a failure reported twice.
    this.handlers.push(handler);
  }
  fail(type: string, details: string, fatal = true) {
    for (const handler of this.handlers) handler('hlsError', { fatal, type, details });
  }
  recoverMediaError() {
    this.calls.push('recoverMediaError');
  }
  stopLoad() {
    this.calls.push('stopLoad');
  }
  loadSource(url: string) {
    this.calls.push(`loadSource ${url}`);
  }
  attachMedia() {
    this.calls.push('attachMedia');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

const library = FakeHls as unknown as HlsLibrary;
const asHls = (fake: FakeHls) => fake as unknown as Hls;

describe('HlsRecovery', () => {
  // Each row gives the errors raised, the hls.js calls expected and the kinds of failure handed
  // on. In the second row the first error spends the one recovery, so the second falls through to
  // `stopLoad` and a 'media' failure. An unreadable playlist arrives as a network error but counts
  // as 'media', because the address did answer.
  it.each([
    ['a decoder error, once', [['mediaError', 'bufferAppendError']], ['recoverMediaError'], []],
    [
      'a second decoder error',
      [
        ['mediaError', 'bufferAppendError'],
        ['mediaError', 'bufferStalledError'],
      ],
      ['recoverMediaError', 'stopLoad'],
      ['media'],
    ],
    ['a playlist that cannot be reached', [['networkError', 'manifestLoadError']], ['stopLoad'], ['network']],
    ['an answer that is no playlist', [['networkError', 'manifestParsingError']], ['stopLoad'], ['media']],
  ])('answers %s', (_case, errors, calls, failures) => {
    const hls = new FakeHls({});
    const failed: StreamFailure[] = [];
    new HlsRecovery((failure) => failed.push(failure)).watch(library, asHls(hls));
    for (const [type, details] of errors) hls.fail(type, details);
    expect(hls.calls).toEqual(calls);
    expect(failed.map((failure) => failure.kind)).toEqual(failures);
    expect(failed.every((failure) => failure instanceof StreamFailure)).toBe(true);
  });

  it('lets errors that hls.js gets over itself pass, and follows an instance once however often it is given', () => {
    const hls = new FakeHls({});
    const failed: StreamFailure[] = [];
    const recovery = new HlsRecovery((failure) => failed.push(failure));
    recovery.watch(library, asHls(hls));
    // The WeakSet in `HlsRecovery` makes this second call return early. Without it, the fatal
    // error below would give two messages instead of one.
    recovery.watch(library, asHls(hls));
    hls.fail('networkError', 'fragLoadError', false);
    expect(hls.calls).toEqual([]);
    hls.fail('networkError', 'fragLoadError');
    expect(failed.map((failure) => failure.message)).toEqual(['HLS networkError: fragLoadError']);
  });

  it('recovers once per attempt: Retry may recover again', () => {
    const hls = new FakeHls({});
    const recovery = new HlsRecovery(() => undefined);
    expect([recovery.recoverOnce(asHls(hls)), recovery.recoverOnce(asHls(hls))]).toEqual([true, false]);
    recovery.reset();
    expect(recovery.recoverOnce(asHls(hls))).toBe(true);
    expect(recovery.recoverOnce(undefined)).toBe(false);
  });
});

describe('attachHls', () => {
  beforeEach(() => {
    FakeHls.made = [];
    // `needsHlsLibrary` looks for a global MediaSource. Without one, `attachHls` would skip the
    // fake library and try the browser's own HLS.
    vi.stubGlobal('MediaSource', class {});
    // `detach` ends in `releaseMedia`, which calls `pause` and `load` on the element. Both are
    // replaced so that no real media work runs.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Passes a loader that resolves to the fake as the module's default export, in place of the
  // dynamic import.
  const attach = (media: HTMLMediaElement, onFatal: (error: unknown) => void) =>
    attachHls(media, 'https://tv.example/live/index.m3u8', onFatal, async () => ({ default: library }) as typeof import('hls.js'));

  it('feeds the element through hls.js with the players’ one set of settings', async () => {
    const audio = document.createElement('audio');
    const attachment = await attach(audio, () => undefined);
    const [hls] = FakeHls.made;
    expect(hls.config).toEqual({ ...HLS_SETTINGS, ...START_BUFFER });
    expect(hls.config['startLevel']).toBe(0);
    expect(hls.calls).toEqual(['loadSource https://tv.example/live/index.m3u8', 'attachMedia']);
    attachment.detach();
    // Destroying hls.js must be the last thing asked of it.
    expect(hls.calls.at(-1)).toBe('destroy');
  });

  it('buffers the first fragment alone until the picture plays, then as far ahead as hls.js would', async () => {
    const video = document.createElement('video');
    await attach(video, () => undefined);
    const [hls] = FakeHls.made;
    expect([hls.config['maxBufferLength'], hls.config['maxBufferSize']]).toEqual([1, 1]);
    // Stalling is not playing: the limits stay at 1 until the 'playing' event, which raises them
    // to the library's defaults of 30 and 60,000,000.
    video.dispatchEvent(new Event('waiting'));
    expect(hls.config['maxBufferLength']).toBe(1);
    video.dispatchEvent(new Event('playing'));
    expect([hls.config['maxBufferLength'], hls.config['maxBufferSize']]).toEqual([30, 60_000_000]);
  });

  it('recovers a decoder error once, hls.js’s or the element’s own, and hands on the next', async () => {
    const failures: unknown[] = [];
    const attachment = await attach(document.createElement('video'), (error) => failures.push(error));
    const [hls] = FakeHls.made;
    // The element's own failure and hls.js's errors draw on the same single recovery. This call
    // spends it, so the decoder error raised below goes straight to `onFatal` without a second
    // `recoverMediaError`.
    expect(attachment.recover()).toBe(true);
    expect(attachment.recover()).toBe(false);
    hls.fail('mediaError', 'bufferAppendError');
    expect(hls.calls.filter((call) => call === 'recoverMediaError')).toHaveLength(1);
    expect(failures).toEqual([expect.objectContaining({ kind: 'media', message: 'HLS mediaError: bufferAppendError' })]);
  });
});
