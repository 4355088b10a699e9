/*
 * Travels the audio road once with nothing failing, then once for each pair of endpoint and fault:
 * four endpoints by five modes make twenty tests, each with a Road of its own.
 */
import { test } from './fixtures';
import { AUDIO_ROAD, type Endpoint, ROAD_FAULTS, Road } from './helpers/road';

/** What only the audio feature reads, and the streams that its player plays. */
const AUDIO_CATALOGUE: readonly Endpoint[] = ['allaudiostreams.php', 'aodcategories.php', 'aodplaylist.php', 'media'];

test('the audio road, with nothing failing', async ({ page, standIn, consoleLines }) => {
  await new Road(page, standIn, consoleLines, { audio: true }).travel(AUDIO_ROAD);
});

for (const endpoint of AUDIO_CATALOGUE) {
  test.describe(`the audio road while ${endpoint} fails`, () => {
    // The group's title already names the endpoint, so the mode alone is enough for the test's.
    for (const mode of ROAD_FAULTS) {
      test(mode, async ({ page, standIn, consoleLines }) => {
        await new Road(page, standIn, consoleLines, { fault: { endpoint, mode }, audio: true }).travel(AUDIO_ROAD);
      });
    }
  });
}
