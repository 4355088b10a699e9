/*
 * Travels the video road once with nothing failing, then with one endpoint failing in one mode at
 * a time: six by five, thirty tests. Faults that reach login.php are kept apart, because they
 * break the sign-in itself and need travelWithFailingLogin in place of VIDEO_ROAD.
 */
import { test } from './fixtures';
import { type Endpoint, ROAD_FAULTS, Road, VIDEO_ROAD, travelWithFailingLogin } from './helpers/road';

/** What the road reads: the start's lookups, the video screens, and the pictures and streams. */
const CATALOGUE: readonly Endpoint[] = ['tvwhois.php', 'liveinfo.php', 'vodinfo.php', 'vodlist.php', 'videoinfo.php', 'media'];

test('the whole road, with nothing failing', async ({ page, standIn, consoleLines }) => {
  await new Road(page, standIn, consoleLines).travel(VIDEO_ROAD);
});

for (const endpoint of CATALOGUE) {
  test.describe(`the road while ${endpoint} fails`, () => {
    for (const mode of ROAD_FAULTS) {
      test(mode, async ({ page, standIn, consoleLines }) => {
        await new Road(page, standIn, consoleLines, { fault: { endpoint, mode } }).travel(VIDEO_ROAD);
      });
    }
  });
}

// Without "as const" both entries would widen to string, which the Endpoint type of a fault
// refuses.
for (const endpoint of ['login.php', '*'] as const) {
  test.describe(`a stored sign-in while ${endpoint === '*' ? 'every service endpoint' : endpoint} fails`, () => {
    for (const mode of ROAD_FAULTS) {
      test(mode, async ({ page, standIn, consoleLines }) => {
        await travelWithFailingLogin(new Road(page, standIn, consoleLines, { fault: { endpoint, mode } }));
      });
    }
  });
}
