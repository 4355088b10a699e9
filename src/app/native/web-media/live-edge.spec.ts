import type Hls from 'hls.js';

import type { HlsLibrary } from './hls-playback';
import { liveEdgeOffset, startLiveAtLowest } from './live-edge';

const library = { Events: { LEVEL_UPDATED: 'hlsLevelUpdated' } } as unknown as HlsLibrary;

/** The part of hls.js that the start level reads and sets. */
function fakeHls(autoLevelEnabled: boolean) {
  const handlers: Array<(event: string, data: { level: number; details: { live: boolean } }) => void> = [];
  const hls = {
    autoLevelEnabled,
    minAutoLevel: 0,
    nextAutoLevel: -1,
    on: (_event: string, handler: (typeof handlers)[number]) => handlers.push(handler),
  };
  const updated = (level: number, live: boolean) => handlers.forEach((handler) => handler('hlsLevelUpdated', { level, details: { live } }));
  return { hls, updated };
}

describe('startLiveAtLowest', () => {
  it.each([
    ['a live stream that hls.js starts above its lowest level', true, true, [[1, true]], 0],
    ['an on-demand stream', false, true, [[1, false]], -1],
    ['a live stream on the level the subscriber chose', true, false, [[1, true]], -1],
    ['a live stream that starts on its lowest level', true, true, [[0, true]], -1],
    [
      'the later playlists, once ABR has climbed',
      true,
      true,
      [
        [0, true],
        [1, true],
      ],
      -1,
    ],
  ] as const)('%s: next level %s', (_case, _live, auto, updates, next) => {
    const { hls, updated } = fakeHls(auto);
    startLiveAtLowest(library, hls as unknown as Hls);
    for (const [level, live] of updates) updated(level, live);
    expect(hls.nextAutoLevel).toBe(next);
  });
});

describe('liveEdgeOffset', () => {
  it.each([
    [6, undefined, 24],
    [4, 3, 16],
    [2, 1, 4],
  ])('target %s s, sync count %s → %s s behind still counts as live', (target, count, offset) => {
    expect(liveEdgeOffset(target, count)).toBe(offset);
  });
});
