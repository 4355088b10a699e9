/*
 * Checks what the stream player remembers between plays: positions by address, and the caption
 * language. Both classes run on an in-memory store, which a test can fill with damaged values
 * beforehand or read directly afterwards. The limits of worthResuming are tested as a table.
 */
import { CaptionChoice } from './caption-choice';
import { RESUME_KEY, RESUME_LIMIT, ResumePositions, worthResuming } from './resume-positions';

/**
 * Answers null for a missing key, as Storage does, and shows its map as data so that a test can
 * see the raw stored text.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    data,
  };
}

describe('ResumePositions', () => {
  it('remembers a position per address, forgets it at 0, and knows nothing of others', () => {
    const positions = new ResumePositions(memoryStorage());
    positions.remember('a.m3u8', 12.345);
    positions.remember('b.m3u8', 3);
    // Positions are cut, not rounded, to tenths: 12.345 × 10 = 123.45, floored to 123, gives 12.3.
    expect(positions.positionOf('a.m3u8')).toBe(12.3);
    expect(positions.positionOf('b.m3u8')).toBe(3);
    expect(positions.positionOf('c.m3u8')).toBe(0);
    positions.remember('a.m3u8', 0);
    expect(positions.positionOf('a.m3u8')).toBe(0);
    expect(positions.positionOf('b.m3u8')).toBe(3);
  });

  it(`keeps the last ${RESUME_LIMIT} addresses, the one played again counting as newest`, () => {
    const positions = new ResumePositions(memoryStorage());
    for (let i = 0; i < RESUME_LIMIT; i++) positions.remember(`v${i}`, 10);
    // v0 moves to the end of the full list and leaves v1 as the oldest. The new address then makes
    // 51 entries, and v1 is the one dropped.
    positions.remember('v0', 20);
    positions.remember('new', 5);
    expect(positions.positionOf('v0')).toBe(20);
    expect(positions.positionOf('v1')).toBe(0);
    expect(positions.positionOf('v2')).toBe(10);
    expect(positions.positionOf('new')).toBe(5);
  });

  // Each row fails at another step: the first in JSON.parse, the second as no array, the third in
  // the filter, where the null entry must not throw either.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"url": "a"}'],
    ['entries of the wrong shape', '[{"url": "a.m3u8", "seconds": "5"}, null, {"url": 3, "seconds": 2}]'],
  ])('reads a stored value that is %s as no positions', (_case, stored) => {
    const positions = new ResumePositions(memoryStorage({ [RESUME_KEY]: stored }));
    expect(positions.positionOf('a.m3u8')).toBe(0);
    // The next write replaces the damaged value, so the store works again.
    positions.remember('b.m3u8', 4);
    expect(positions.positionOf('b.m3u8')).toBe(4);
  });

  it('goes without a store that refuses to write', () => {
    const positions = new ResumePositions({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(() => positions.remember('a.m3u8', 5)).not.toThrow();
  });

  // With 16 seconds in all, the limits are 1 (included) and 15 (excluded). An endless duration, as
  // of a live stream, is never worth it.
  it.each([
    [0.5, 16, false],
    [1, 16, true],
    [14.9, 16, true],
    [15.5, 16, false],
    [30, Infinity, false],
  ])('%s s of %s s is worth resuming: %s', (seconds, duration, worth) => {
    expect(worthResuming(seconds, duration)).toBe(worth);
  });
});

describe('CaptionChoice', () => {
  it('keeps the language chosen last, and "off" as none', () => {
    const storage = memoryStorage();
    const choice = new CaptionChoice(storage);
    expect(choice.language()).toBeUndefined();
    choice.remember('fr');
    // A new instance on the same storage shows that the choice is read from the store and not from
    // memory.
    expect(new CaptionChoice(storage).language()).toBe('fr');
    choice.remember(undefined);
    expect(storage.data.get('player.captions')).toBe('off');
    expect(new CaptionChoice(storage).language()).toBeUndefined();
  });
});
