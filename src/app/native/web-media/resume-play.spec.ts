/*
 * Checks ResumePlay on top of the real ResumePositions, with a Map standing in for browser
 * storage, so positions pass through the stored JSON in both directions. The cases cover where a
 * play resumes, when a moving position is written and what drops a kept one.
 */
import { ResumePlay } from './resume-play';
import { RESUME_KEY, ResumePositions } from './resume-positions';

const URL = 'https://tv.example/vod/film/index.m3u8';

function setUp(kept?: number) {
  const store = new Map<string, string>();
  const storage = { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => void store.set(key, value) };
  const positions = new ResumePositions(storage);
  if (kept !== undefined) positions.remember(URL, kept);
  return { play: new ResumePlay(positions, URL), positions, store };
}

describe('ResumePlay', () => {
  // Resuming needs at least 1 s played and more than 1 s left: 119.5 of 120 fails, as it is not
  // below 119.
  it.each([
    [42, 120, 42],
    [42, Infinity, undefined],
    [119.5, 120, undefined],
    [undefined, 120, undefined],
  ])('kept at %s of %s s resumes at %s', (kept, duration, at) => {
    expect(setUp(kept).play.resumeAt(duration)).toBe(at);
  });

  it('writes the position as the play moves on every two seconds, and forgets one at the very end', () => {
    const { play, positions, store } = setUp();
    // The last saved position starts at 0, so 1.5 is within the two-second step, 2.5 is written,
    // and 3.5 is only 1 s further.
    play.moved(1.5, 120);
    expect(store.has(RESUME_KEY)).toBe(false);
    play.moved(2.5, 120);
    expect(positions.positionOf(URL)).toBe(2.5);
    play.moved(3.5, 120);
    expect(positions.positionOf(URL)).toBe(2.5);
    play.save(119.5, 120);
    expect(positions.positionOf(URL)).toBe(0);
  });

  it('keeps nothing for a stream without a length, and forgets on the end or a start over', () => {
    const { play, positions } = setUp(30);
    play.save(40, NaN);
    expect(positions.positionOf(URL)).toBe(30);
    play.forget();
    expect(positions.positionOf(URL)).toBe(0);
  });
});
