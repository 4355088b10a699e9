/*
 * Plays one live audio stream on each simulated platform and checks which plugin calls leave the
 * app and how the app reports the player's closing. A sign-in by hand opens the tabs, a click on a
 * tile starts playback, and the test then closes the simulated player itself. A mark taken before
 * each of the two clicks separates the calls it causes from earlier ones.
 */
import { E2E_STAND_IN_ORIGIN } from './builds.mjs';
import { tabButton } from './helpers/tabs';
import { expect, test } from './native-shell/fixture';
import { expectCalls, launchToForm, playRecord, signInByHand, tabChange } from './native-shell/road';

const audio = 'app-audio-page';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test('a live audio stream plays in the system media player over its picture, until it is closed', async ({
      phone,
      page,
      consoleLines,
    }) => {
      await launchToForm(phone);
      await signInByHand(phone);
      let mark = phone.mark();
      await tabButton(page, 'audio').click();
      await expect(page).toHaveURL(/\/tabs\/audio$/);
      await expectCalls(phone, mark, ['PageTransitions'], [...tabChange('left')]);
      await expect(page.locator(`${audio} .live-audio .tile`)).toHaveText(['Vemo Radio', 'Vemo Jazz Lounge', 'Vemo Classics']);

      // A new mark leaves the tab change out of the next comparison, and the console index is
      // taken before the click for the same reason.
      mark = phone.mark();
      const since = consoleLines.length;
      await page.locator(`${audio} .live-audio .tile`, { hasText: 'Vemo Radio' }).click();
      await expectCalls(
        phone,
        mark,
        ['FirebaseAnalytics', 'SystemMediaPlayer'],
        [
          {
            plugin: 'FirebaseAnalytics',
            method: 'logEvent',
            options: { name: 'play_audio', params: playRecord({ content_type: 'audio', item_id: '1', title: 'Vemo Radio' }) },
          },
          {
            plugin: 'SystemMediaPlayer',
            method: 'playAudio',
            options: {
              url: `${E2E_STAND_IN_ORIGIN}/media/live/radio-vemo/index.m3u8`,
              options: {
                bgColor: '#192651',
                bgImage: `${E2E_STAND_IN_ORIGIN}/media/images/live-audio-1.jpg`,
                bgImageScale: 'fit',
                initFullscreen: false,
                shouldAutoClose: true,
                controls: false,
              },
            },
          },
        ],
      );
      phone.plugins.systemMediaPlayer.close();
      // The line may come some time after the close, hence the poll. On an array toContain needs a
      // whole line equal to this text.
      await expect.poll(() => consoleLines.slice(since)).toContain('audio was closed without error.');
    });
  });
}
