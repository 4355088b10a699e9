// The simulated shells answer as the native sources do: what the app hears of
// an empty resolve, the stream player's opening events and failure text, iOS's
// refusals of a launch without an address and of what its App plugin leaves
// unimplemented.
import type { ConsoleMessage } from '@playwright/test';

import { expect, test, type Phone } from './native-shell/fixture';
import { ACCOUNT, PHONE_CATEGORIES, launchSignedIn, screens } from './native-shell/road';

/**
 * The locator is resolved anew at each use, so the same call serves to start the stream and, after
 * a failure, to see that the landing screen is back.
 */
const watchLive = (phone: Phone) => phone.page.locator(screens.landing).getByRole('button', { name: 'WATCH LIVE' });

/** The values that the app writes after `label` in its console lines, as the page holds them. */
function loggedAfter(phone: Phone, label: string): unknown[] {
  // Holds promises, not values: each is pushed as soon as its line is heard, so the array keeps
  // the console's order and its length counts lines whose values have not yet arrived. Callers
  // must await the entries.
  const values: unknown[] = [];
  // Lines logged before this call are lost, so it must come before the tap that starts the player.
  phone.page.on('console', (message: ConsoleMessage) => {
    const [first, second] = message.args();
    if (message.text().startsWith(label) && first && second)
      values.push(
        second.evaluate((value) => (value instanceof Error ? { message: value.message, code: (value as { code?: unknown }).code } : value)),
      );
  });
  return values;
}

test.beforeEach(async ({ phone, standIn }) => {
  await standIn.data('video-categories', PHONE_CATEGORIES);
  phone.plugins.secureStorage.keychain.set('username', ACCOUNT.username);
  phone.plugins.secureStorage.keychain.set('password', ACCOUNT.password);
  await launchSignedIn(phone);
});

test.describe('the android shell', () => {
  test.use({ platform: 'android' });

  test("the stream player's events as the app hears them: buffering before START, and nothing for the last, empty message", async ({
    phone,
  }) => {
    const player = phone.plugins.streamPlayer!;
    const heard = loggedAfter(phone, 'successCallback');
    await watchLive(phone).click();
    await expect.poll(() => player.playing).toBe(true);
    // The back key is what ends the playing here; the poll after it waits for the player to stop.
    player.event('KEY_EVENT', 'STATE_READY', { keycode: 'KEYCODE_BACK' });
    await expect.poll(() => player.playing).toBe(false);
    // The check below is a single read without a retry, so the shell is left to settle first.
    await phone.shell.settled();
    expect(await phone.shell.heldInPage(player.lastShow!)).toBe(false);
    // The whole list is compared, so an entry for the closing empty message would be a fifth one
    // and fail the test.
    const events = (await Promise.all(heard)) as Array<{ eventType: string; playbackState: string }>;
    expect(events.map(({ eventType, playbackState }) => `${eventType} ${playbackState}`)).toEqual([
      'STATE_CHANGED_EVENT STATE_BUFFERING',
      'START_EVENT STATE_BUFFERING',
      'STATE_CHANGED_EVENT STATE_READY',
      'KEY_EVENT STATE_READY',
    ]);
  });

  test("a failure reaches the app in the plugin's words", async ({ phone }) => {
    const player = phone.plugins.streamPlayer!;
    const failures = loggedAfter(phone, 'errorCallback');
    await watchLive(phone).click();
    await expect.poll(() => player.playing).toBe(true);
    player.fail('Source error', 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED');
    // The length only tells that the line was logged; awaiting the entry then brings its message
    // and code out of the page.
    await expect.poll(() => failures.length).toBe(1);
    expect(await failures[0]).toMatchObject({
      message: 'The stream cannot be played: Source error (ERROR_CODE_IO_NETWORK_CONNECTION_FAILED)',
      code: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED',
    });
    await expect(watchLive(phone)).toBeVisible();
  });
});

test.describe('the ios shell', () => {
  test.use({ platform: 'ios' });

  test('a launch without an address is a result { error } that releases the call', async ({ phone }) => {
    // The call answers through its callback, so the promise resolves with both callback arguments
    // and the call's own return value is dropped.
    const answer = await phone.page.evaluate(
      () =>
        new Promise((resolve) => {
          const plugins = (
            window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>> } }
          ).Capacitor.Plugins;
          void plugins['SystemMediaPlayer']['playVideo']({ options: {} }, (result: unknown, error: unknown) => resolve({ result, error }));
        }),
    );
    // toEqual takes a key holding undefined as absent, so this also says that the callback's
    // second argument was undefined; a null there would fail.
    expect(answer).toEqual({ result: { error: 'No address to play' } });
    expect(await phone.shell.heldInPage(phone.shell.lastCall('SystemMediaPlayer', 'playVideo'))).toBe(false);
  });

  test('minimizeApp and toggleBackButtonHandler are refused as unimplemented', async ({ phone }) => {
    const answers = await phone.page.evaluate(async () => {
      const app = (
        window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>> } }
      ).Capacitor.Plugins['App'];
      // Turns either ending into text, so a call that is accepted after all shows as 'resolved' in
      // the comparison.
      const outcome = (promise: Promise<unknown>) =>
        promise.then(
          () => 'resolved',
          (error: { message?: string; code?: string }) => `${error.code}: ${error.message}`,
        );
      return [await outcome(app['minimizeApp']()), await outcome(app['toggleBackButtonHandler']({ enabled: false }))];
    });
    expect(answers).toEqual(['UNIMPLEMENTED: not implemented', 'UNIMPLEMENTED: not implemented']);
  });
});
