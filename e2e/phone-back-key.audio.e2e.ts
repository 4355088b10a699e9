// Android's Back while the system media player plays audio: the player's own
// callback on the activity's OnBackPressedDispatcher takes it and closes the
// player, and with the player gone Back is the App plugin's again.
import { tabButton } from './helpers/tabs';
import { expect, test } from './native-shell/fixture';
import { launchToForm, signInByHand } from './native-shell/road';

test.use({ platform: 'android' });

test("Back closes the system media player and leaves the audio screen as it was; the next Back is the App plugin's", async ({
  phone,
  page,
  consoleLines,
}) => {
  const back = phone.plugins.back!;
  await launchToForm(phone);
  await signInByHand(phone);
  await tabButton(page, 'audio').click();
  await expect(page).toHaveURL(/\/tabs\/audio$/);
  const since = consoleLines.length;
  await page.locator('app-audio-page .live-audio .tile', { hasText: 'Vemo Radio' }).click();
  await expect.poll(() => phone.plugins.systemMediaPlayer.playing).toBe(true);
  expect(back.owners).toEqual(['App', 'SystemMediaPlayer']);
  const mark = phone.mark();

  await phone.pressBack();
  expect(phone.plugins.systemMediaPlayer.playing).toBe(false);
  await expect.poll(() => consoleLines.slice(since)).toContain('audio was closed without error.');
  expect(back.owners).toEqual(['App']);
  await expect(page).toHaveURL(/\/tabs\/audio$/);
  await expect(page.locator('app-audio-page .live-audio .tile')).toHaveCount(3);

  // The audio tab's first screen: the App plugin reports Back, and the app goes to the background.
  await phone.pressBack();
  await expect
    .poll(() => phone.callsSince(mark, ['App']).filter((call) => call.method !== 'addListener'))
    .toEqual([{ plugin: 'App', method: 'minimizeApp', options: {} }]);
  expect(back.takenBy).toEqual(['SystemMediaPlayer', 'App']);
});
