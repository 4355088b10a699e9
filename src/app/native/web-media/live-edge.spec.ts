/*
 * Checks liveEdgeOffset as the target duration times one more than the sync count: with no count
 * given, 6 × (3 + 1) = 24.
 */
import { liveEdgeOffset } from './live-edge';

describe('liveEdgeOffset', () => {
  it.each([
    [6, undefined, 24],
    [4, 3, 16],
    [2, 1, 4],
  ])('target %s s, sync count %s → %s s behind still counts as live', (target, count, offset) => {
    expect(liveEdgeOffset(target, count)).toBe(offset);
  });
});
