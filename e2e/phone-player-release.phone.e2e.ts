// The players' kept calls are released: after a player closes, however it
// closes, the page's bridge holds no callback for its call, so that nothing
// is left registered when the next launch comes.
import { expect, test, type Phone } from './native-shell/fixture';
import { ACCOUNT, PHONE_CATEGORIES, expectCalls, launchSignedIn, screens } from './native-shell/road';

const watchLive = (phone: Phone) => phone.page.locator(screens.landing).getByRole('button', { name: 'WATCH LIVE' });

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test.beforeEach(async ({ phone, standIn }) => {
      // The catalogue and the keychain are filled before the launch, since the app reads the
      // stored credentials as it starts.
      await standIn.data('video-categories', PHONE_CATEGORIES);
      phone.plugins.secureStorage.keychain.set('username', ACCOUNT.username);
      phone.plugins.secureStorage.keychain.set('password', ACCOUNT.password);
      await launchSignedIn(phone);
    });

    if (platform === 'android') {
      test('the stream player leaves no callback held once it has closed on a key, at the end, or on a failure', async ({ phone }) => {
        const player = phone.plugins.streamPlayer!;
        // Each entry pairs a step's name with a way for the player to end. The endings are
        // functions, so nothing happens until a show call has been seen.
        const endings = [
          ['a key', () => player.event('KEY_EVENT', 'STATE_READY', { keycode: 'KEYCODE_BACK' })],
          ['the end of the stream', () => player.event('STATE_CHANGED_EVENT', 'STATE_ENDED')],
          ['a failure', () => player.fail('Source error', 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED')],
        ] as const;
        for (const [ending, end] of endings) {
          await test.step(ending, async () => {
            // Renewed in each round; with one mark for all three, the second round would find the
            // first round's show and close in its list.
            const mark = phone.mark();
            await watchLive(phone).click();
            await expectCalls(phone, mark, ['StreamPlayer'], [expect.objectContaining({ method: 'show' })]);
            end();
            // The app's close (none after a failure's own, which it asks for too) takes the player down.
            await expect.poll(() => player.playing).toBe(false);
            // One show and one close are expected in all three rounds, so a failure must lead to a
            // close call just as the key and the end of the stream do.
            await expect.poll(() => phone.callsSince(mark, ['StreamPlayer']).map((call) => call.method)).toEqual(['show', 'close']);
            // Asked only after the close has been seen, because during playback the callback is
            // still needed for the player's events.
            expect(await phone.shell.heldInPage(player.lastShow!)).toBe(false);
            await expect(watchLive(phone)).toBeVisible();
          });
        }
      });
    } else {
      test('the system player leaves no callback held once it has closed, or failed', async ({ phone, consoleLines }) => {
        const player = phone.plugins.systemMediaPlayer;
        // The third item is how the app's console line for that ending begins. The page's handling
        // of the ending is followed through that line here, not through a close call as on
        // Android.
        const endings = [
          ['Done', () => player.close(), 'Video was closed without error.'],
          ['a failure', () => player.fail('The operation could not be completed'), 'Error! The operation could not be completed'],
        ] as const;
        for (const [ending, end, line] of endings) {
          await test.step(ending, async () => {
            const mark = phone.mark();
            const since = consoleLines.length;
            await watchLive(phone).click();
            await expectCalls(phone, mark, ['SystemMediaPlayer'], [expect.objectContaining({ method: 'playVideo' })]);
            end();
            // Matching the start of the line lets more text follow it. The line shows that the
            // page has dealt with the ending, so the held callback is looked for only afterwards.
            await expect.poll(() => consoleLines.slice(since).filter((text) => text.startsWith(line))).toHaveLength(1);
            expect(await phone.shell.heldInPage(player.lastLaunch!)).toBe(false);
            await expect(watchLive(phone)).toBeVisible();
          });
        }
      });
    }
  });
}
