/*
 * Covers remembering a picture height across plays, finding the level that matches it, and
 * deciding whether a stream offers a choice at all. QualityChoice is given an in-memory storage or
 * one that throws, so no browser storage is touched.
 */
import { QUALITY_KEY, QualityChoice, levelForHeight, offersQualityChoice } from './quality-choice';
import { isWatchHistoryKey } from './watch-history';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { values: Map<string, string> } {
  const values = new Map<string, string>();
  // Answers null for a missing key, as real storage does; Number(null) is 0, which height() reads
  // as no choice.
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

describe('QualityChoice', () => {
  it('keeps a chosen height and forgets it for Auto', () => {
    const storage = memoryStorage();
    const choice = new QualityChoice(storage);
    expect(choice.height()).toBeUndefined();
    choice.remember(240);
    // A new instance reads the height back, which shows that it lives in the storage and not in
    // the object.
    expect(new QualityChoice(storage).height()).toBe(240);
    choice.remember(undefined);
    expect(storage.values.get(QUALITY_KEY)).toBe('auto');
    expect(choice.height()).toBeUndefined();
  });

  // None of these passes as a positive whole number: 'auto' and 'tall' become NaN, -240 is not
  // above 0, and 240.5 is not an integer.
  it.each(['', 'auto', '0', '-240', '240.5', 'tall'])('reads a stored %j as no choice', (stored) => {
    const storage = memoryStorage();
    storage.values.set(QUALITY_KEY, stored);
    expect(new QualityChoice(storage).height()).toBeUndefined();
  });

  it('plays on in Auto when the storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const choice = new QualityChoice(refusing);
    expect(() => choice.remember(480)).not.toThrow();
    expect(choice.height()).toBeUndefined();
  });

  it('is watch history, cleared at sign-out', () => {
    expect(isWatchHistoryKey(QUALITY_KEY)).toBe(true);
  });
});

describe('levelForHeight and offersQualityChoice', () => {
  // The result is an index into the heights, not a height: 240 stands second in [480, 240], so
  // level 1. A height that the stream lacks gives -1 and is not matched to the nearest one.
  it.each([
    [[480, 240], 240, 1],
    [[480, 240], 720, -1],
    [[480, 240], undefined, -1],
  ])('levels %j, wanted %j: level %j', (heights, wanted, level) => {
    expect(levelForHeight(heights, wanted)).toBe(level);
  });

  // A height of 0 means unknown and is dropped, and equal heights count once, so [480, 480] leaves
  // a single height and no choice.
  it.each([
    [[], false],
    [[0], false],
    [[480], false],
    [[480, 480], false],
    [[0, 0], false],
    [[240, 480], true],
  ])('levels of heights %j offer a choice: %j', (heights, offered) => {
    expect(offersQualityChoice(heights)).toBe(offered);
  });
});
