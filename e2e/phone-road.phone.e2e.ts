/*
 * Follows a subscriber through the app on both simulated platforms and compares the plugin calls
 * that leave it with expected lists. The first test covers the start and an opened notification.
 * The second is one long road whose steps share the page, the keychain and the console, so their
 * order matters. The third starts with stored credentials and makes the sign-in go wrong in two
 * ways. A mark taken before an action bounds the calls compared, and an index into the console
 * lines does the same for the log.
 */
import { E2E_MEDIA_ORIGIN } from './builds.mjs';
import { tabButton } from './helpers/tabs';
import { expect, test, type Phone } from './native-shell/fixture';
import {
  ACCOUNT,
  ACCOUNT_RECORD,
  FIRST_VIDEO,
  LIVE_CHANNEL,
  PHONE_CATEGORIES,
  SHARE_URL,
  VIDEO_HLS,
  analyticsOfUser,
  expectCalls,
  keychain,
  launchSignedIn,
  launchToForm,
  playRecord,
  screens,
  settingsOfBuild,
  signInByHand,
  streamPlayerOptions,
  tabChange,
} from './native-shell/road';

const watchLive = (phone: Phone) => phone.page.locator(screens.landing).getByRole('button', { name: 'WATCH LIVE' });
const watchOnDemand = (phone: Phone) => phone.page.locator(screens.landing).getByRole('button', { name: 'WATCH ON-DEMAND' });

/** Waits for a console line starting with `prefix`, from index `since` on. */
async function consoleLine(lines: string[], prefix: string, since = 0): Promise<string> {
  // Lines can arrive later than the action that causes them, hence the poll. Once it has passed,
  // the search below runs from the same index and returns the first match. A caller that expects a
  // line for the second time must pass since, or the older line is found at once.
  await expect
    .poll(() => lines.slice(since).some((line) => line.startsWith(prefix)), { message: `a console line "${prefix}…"` })
    .toBe(true);
  return lines.slice(since).find((line) => line.startsWith(prefix))!;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test.beforeEach(async ({ standIn }) => {
      // Replaced ahead of any launch, so that the on-demand step can compare titles and pictures
      // with the same constant.
      await standIn.data('video-categories', PHONE_CATEGORIES);
    });

    test('at ready: the status bar, the launch screen, push with the app id; an opened notification is logged', async ({
      phone,
      consoleLines,
    }, testInfo) => {
      // Looked up by the Playwright project's name, so the expected id follows the build under
      // test.
      const PUSH_APP_ID = settingsOfBuild(testInfo.project.name)['pushAppId'];
      await launchToForm(phone);
      // Counting from 0 takes in the calls made during the launch itself.
      await expectCalls(phone, 0, ['StatusBar'], [{ plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } }]);
      // Hidden at ready, and once more when the app's own splash ends.
      const hide = { plugin: 'SplashScreen', method: 'hide', options: {} };
      await expectCalls(phone, 0, ['SplashScreen'], [hide, hide]);
      const push = phone.callsSince(0, ['OneSignalPush']);
      // Order matters for these three: init, then the click listener, then the permission request.
      // Further calls may follow, as long as none of them is another init or permission request.
      expect(push.slice(0, 3)).toEqual([
        { plugin: 'OneSignalPush', method: 'init', options: [PUSH_APP_ID] },
        { plugin: 'OneSignalPush', method: 'addNotificationClickListener', options: [] },
        { plugin: 'OneSignalPush', method: 'requestPermission', options: [false] },
      ]);
      // Once, on the first start: nothing else asks again.
      expect(push.filter((call) => call.method === 'init' || call.method === 'requestPermission')).toHaveLength(2);

      // Opened from the plugin's side, which works only now that the app has added its click
      // listener.
      phone.plugins.push.open({
        notification: { notificationId: 'n-42', title: 'Live now', body: 'The concert starts.' },
        result: { actionId: 'open' },
      });
      const line = await consoleLine(consoleLines, 'notificationOpenedCallback: ');
      // The line is the prefix followed by JSON, so cutting the prefix off by its length leaves
      // the text to parse. The logged event may carry more fields than the ones named here.
      expect(JSON.parse(line.slice('notificationOpenedCallback: '.length))).toMatchObject({
        notification: { notificationId: 'n-42', title: 'Live now', body: 'The concert starts.' },
        result: { actionId: 'open' },
      });
    });

    test("the subscriber's road: sign-in, live, tabs, a video shared and played, restart, sign-out", async ({
      phone,
      page,
      consoleLines,
    }) => {
      await test.step('a first start reads the keychain, finds nothing and signs out', async () => {
        // The empty keychain lists neither name, so no get follows. Two of the four listings
        // belong to the read and two to the sign-out, which looks for each key before removing it
        // and here finds none to remove.
        await launchToForm(phone);
        // Each credential is looked for among the keys first: the plugin fails on a missing key.
        await expectCalls(phone, 0, ['SecureStoragePlugin'], [keychain('keys'), keychain('keys'), keychain('keys'), keychain('keys')]);
        await expectCalls(phone, 0, ['FirebaseAnalytics'], analyticsOfUser(null));
      });

      await test.step('a sign-in by hand keeps both credentials and names the subscriber', async () => {
        const mark = phone.mark();
        await signInByHand(phone);
        // Storing goes straight to set, without listing the keys first. The map is then read
        // directly to show that both values arrived and nothing else did.
        await expectCalls(
          phone,
          mark,
          ['SecureStoragePlugin'],
          [keychain('set', { key: 'username', value: ACCOUNT.username }), keychain('set', { key: 'password', value: ACCOUNT.password })],
        );
        await expectCalls(phone, mark, ['FirebaseAnalytics'], analyticsOfUser(ACCOUNT_RECORD));
        expect(Object.fromEntries(phone.plugins.secureStorage.keychain)).toEqual({
          username: ACCOUNT.username,
          password: ACCOUNT.password,
        });
      });

      // Built once for both branches, because the report of the play is the same on both platforms
      // and only the player called after it differs.
      const livePlay = {
        plugin: 'FirebaseAnalytics',
        method: 'logEvent',
        options: {
          name: 'play_video',
          params: playRecord({ content_type: 'video', item_type: 'channel', item_id: LIVE_CHANNEL.id, title: LIVE_CHANNEL.title }),
        },
      };
      // With both players in the filter, a call to the other platform's player would show up in
      // the compared list and fail it.
      const players = ['FirebaseAnalytics', 'StreamPlayer', 'SystemMediaPlayer'];

      if (platform === 'android') {
        await test.step('WATCH LIVE: the play reported, then the stream player with its option record; a touch, a key', async () => {
          // The plugin's type allows it to be absent, so it is reached only in the Android
          // branches.
          const player = phone.plugins.streamPlayer!;
          const mark = phone.mark();
          await watchLive(phone).click();
          const show = { plugin: 'StreamPlayer', method: 'show', options: streamPlayerOptions(LIVE_CHANNEL.title, LIVE_CHANNEL.hls) };
          await expectCalls(phone, mark, players, [livePlay, show]);
          // The player's own first reports change nothing.
          await consoleLine(consoleLines, 'successCallback');
          // A touch is answered with showController and leaves the player open, while the Back key
          // after it is answered with close. One mark covers both, so the second list repeats the
          // first and adds the close.
          player.event('TOUCH_EVENT', 'STATE_READY');
          await expectCalls(phone, mark, ['StreamPlayer'], [show, { plugin: 'StreamPlayer', method: 'showController', options: {} }]);
          player.event('KEY_EVENT', 'STATE_READY', { keycode: 'KEYCODE_BACK' });
          await expectCalls(
            phone,
            mark,
            ['StreamPlayer'],
            [
              show,
              { plugin: 'StreamPlayer', method: 'showController', options: {} },
              { plugin: 'StreamPlayer', method: 'close', options: {} },
            ],
          );
        });

        await test.step('the end of the stream closes the player, and so does its error', async () => {
          const player = phone.plugins.streamPlayer!;
          const show = { plugin: 'StreamPlayer', method: 'show', options: streamPlayerOptions(LIVE_CHANNEL.title, LIVE_CHANNEL.hls) };
          const close = { plugin: 'StreamPlayer', method: 'close', options: {} };
          // Renewed for the second play below, whose list would otherwise begin with the show and
          // close of the first.
          let mark = phone.mark();
          await watchLive(phone).click();
          await expectCalls(phone, mark, ['StreamPlayer'], [show]);
          player.event('STATE_CHANGED_EVENT', 'STATE_ENDED');
          await expectCalls(phone, mark, ['StreamPlayer'], [show, close]);

          mark = phone.mark();
          // Bounds the search for the errorCallback line to this second play.
          const since = consoleLines.length;
          await watchLive(phone).click();
          await expectCalls(phone, mark, ['StreamPlayer'], [show]);
          player.fail('Source error', 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED');
          // The app answers the player's failure with a close call too, so the list is the same as
          // for the end of the stream.
          await expectCalls(phone, mark, ['StreamPlayer'], [show, close]);
          await consoleLine(consoleLines, 'errorCallback', since);
          await expect(watchLive(phone)).toBeVisible();
        });
      } else {
        await test.step('WATCH LIVE: the play reported, then the system player; its "closed" reply, and its failure', async () => {
          const player = phone.plugins.systemMediaPlayer;
          // Unlike the live audio call, this one asks for the player's own controls and passes no
          // background picture.
          const playVideo = {
            plugin: 'SystemMediaPlayer',
            method: 'playVideo',
            options: { url: LIVE_CHANNEL.hls, options: { shouldAutoClose: true, controls: true } },
          };
          let mark = phone.mark();
          let since = consoleLines.length;
          await watchLive(phone).click();
          await expectCalls(phone, mark, players, [livePlay, playVideo]);
          // The system player closes from its own side, and the page's answer to that is a console
          // line. Both the mark and the index move on before the second play, so its failure is
          // looked for only among newer lines.
          player.close();
          await consoleLine(consoleLines, 'Video was closed without error.', since);

          mark = phone.mark();
          since = consoleLines.length;
          await watchLive(phone).click();
          await expectCalls(phone, mark, ['SystemMediaPlayer'], [playVideo]);
          player.fail('The operation could not be completed');
          await consoleLine(consoleLines, 'Error! The operation could not be completed', since);
          await expect(watchLive(phone)).toBeVisible();
        });
      }

      await test.step('each tab change fades through the page-transition plugin', async () => {
        // One mark serves all three changes, so the expected list grows from one change to three.
        // Going from landing to search to settings slides left each time, and returning from
        // settings to landing slides right.
        const mark = phone.mark();
        await tabButton(page, 'search').click();
        await expect(page).toHaveURL(/\/tabs\/search$/);
        await expectCalls(phone, mark, ['PageTransitions'], [...tabChange('left')]);
        await tabButton(page, 'settings').click();
        await expect(page).toHaveURL(/\/tabs\/settings$/);
        await expectCalls(phone, mark, ['PageTransitions'], [...tabChange('left'), ...tabChange('left')]);
        await tabButton(page, 'landing').click();
        await expect(page).toHaveURL(/\/tabs\/landing$/);
        await expectCalls(phone, mark, ['PageTransitions'], [...tabChange('left'), ...tabChange('left'), ...tabChange('right')]);
      });

      await test.step("WATCH ON-DEMAND: the catalogue's pictures load from the media origin", async () => {
        const pictures = PHONE_CATEGORIES.flatMap((category) => category.videos.map((video) => video.image_3));
        // The waits are set up before the click, because waitForResponse sees only responses that
        // arrive after it was called; a picture that loaded earlier would leave its wait to run
        // out after 15 seconds.
        const loaded = pictures.map((url) => page.waitForResponse(url, { timeout: 15_000 }));
        await watchOnDemand(phone).click();
        await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
        for (const response of await Promise.all(loaded)) {
          // The slash after the origin matters: without it, an origin ending in port 80 would also
          // match an address on port 8080.
          expect(response.url().startsWith(`${E2E_MEDIA_ORIGIN}/`)).toBe(true);
          expect(response.status()).toBe(200);
          expect(await response.headerValue('content-type')).toBe('image/jpeg');
        }
        // Given an array, toHaveText compares the number and the order of the titles. Only the
        // first category's titles are expected, although the pictures of all categories were
        // awaited above.
        await expect(page.locator(`${screens.home} .category .tile .title`)).toHaveText(
          PHONE_CATEGORIES[0].videos.map((video) => video.title),
        );
      });

      await test.step('a video: selected, shared with the options of the platform, played', async () => {
        let mark = phone.mark();
        // Started before the click, like the catalogue's pictures, and awaited once the detail
        // screen's address is reached.
        const detailPicture = page.waitForResponse(FIRST_VIDEO.image_1, { timeout: 15_000 });
        await page.locator(`${screens.home} .category .tile`).first().click();
        await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
        expect((await detailPicture).status()).toBe(200);
        // Used again for the play further down: select_content and play_video carry the same
        // parameters and differ only in the event's name.
        const record = { content_type: 'video', item_type: 'video', item_id: FIRST_VIDEO.id, title: FIRST_VIDEO.title };
        await expectCalls(
          phone,
          mark,
          ['FirebaseAnalytics'],
          [{ plugin: 'FirebaseAnalytics', method: 'logEvent', options: { name: 'select_content', params: playRecord(record) } }],
        );

        mark = phone.mark();
        const since = consoleLines.length;
        await page.locator(screens.detail).getByRole('button', { name: 'share' }).click();
        // On iOS the address and the picture travel in fields of their own. On Android the address
        // is joined to the text and no files are passed, so a title T with address U gives the
        // text T, a space, then U.
        const options =
          platform === 'ios'
            ? { text: FIRST_VIDEO.title, title: FIRST_VIDEO.title, url: SHARE_URL, files: [FIRST_VIDEO.image_1] }
            : { text: `${FIRST_VIDEO.title} ${SHARE_URL}`, title: FIRST_VIDEO.title };
        await expectCalls(phone, mark, ['Share'], [{ plugin: 'Share', method: 'share', options }]);
        await consoleLine(consoleLines, 'Share completed? true', since);
        expect(await consoleLine(consoleLines, 'Shared to app: ', since)).toBe(`Shared to app: ${phone.plugins.share.chosenApp}`);

        // Leaving the sheet is no failure: the plugin's "Share canceled" is a share not completed.
        phone.plugins.share.chosenApp = undefined;
        // Only the console index moves on here. The mark is still the one from before the first
        // share, which is why the call is expected twice below.
        const cancelled = consoleLines.length;
        await page.locator(screens.detail).getByRole('button', { name: 'share' }).click();
        await expectCalls(
          phone,
          mark,
          ['Share'],
          [
            { plugin: 'Share', method: 'share', options },
            { plugin: 'Share', method: 'share', options },
          ],
        );
        await consoleLine(consoleLines, 'Share completed? false', cancelled);
        // The check for an absent line comes after the completed line has been seen, since it
        // would pass trivially if it ran before the app had handled the cancelled share.
        expect(consoleLines.slice(cancelled).filter((line) => line.startsWith('Sharing failed'))).toEqual([]);

        mark = phone.mark();
        await page.locator(`${screens.detail} .picture`).click();
        const play = { plugin: 'FirebaseAnalytics', method: 'logEvent', options: { name: 'play_video', params: playRecord(record) } };
        // The play is reported before the player is called on both platforms, and the lists hold
        // that order.
        if (platform === 'android') {
          await expectCalls(phone, mark, players, [
            play,
            { plugin: 'StreamPlayer', method: 'show', options: streamPlayerOptions(FIRST_VIDEO.title, VIDEO_HLS) },
          ]);
          // Here the app itself has to ask for the close once it is told of the key, so a call can
          // be compared. The system player in the other branch is simply closed from its own side.
          phone.plugins.streamPlayer!.event('KEY_EVENT', 'STATE_READY', { keycode: 'KEYCODE_BACK' });
          await expectCalls(
            phone,
            mark,
            ['StreamPlayer'],
            [
              { plugin: 'StreamPlayer', method: 'show', options: streamPlayerOptions(FIRST_VIDEO.title, VIDEO_HLS) },
              { plugin: 'StreamPlayer', method: 'close', options: {} },
            ],
          );
        } else {
          await expectCalls(phone, mark, players, [
            play,
            {
              plugin: 'SystemMediaPlayer',
              method: 'playVideo',
              options: { url: VIDEO_HLS, options: { shouldAutoClose: true, controls: true } },
            },
          ]);
          phone.plugins.systemMediaPlayer.close();
        }
        await expect(page.locator(`${screens.detail} .picture`)).toBeVisible();
      });

      await test.step('the next start reads both credentials and signs in by itself', async () => {
        // The keychain still holds what the sign-in by hand stored, which is what sets this start
        // apart from the first. Both names are now listed, so the two listings are followed by two
        // gets, and then both credentials are set again with the same values.
        const mark = phone.mark();
        await launchSignedIn(phone);
        await expectCalls(
          phone,
          mark,
          ['SecureStoragePlugin'],
          [
            keychain('keys'),
            keychain('keys'),
            keychain('get', { key: 'username' }),
            keychain('get', { key: 'password' }),
            keychain('set', { key: 'username', value: ACCOUNT.username }),
            keychain('set', { key: 'password', value: ACCOUNT.password }),
          ],
        );
        await expectCalls(phone, mark, ['FirebaseAnalytics'], analyticsOfUser(ACCOUNT_RECORD));
      });

      await test.step('signing out removes both credentials', async () => {
        await tabButton(page, 'settings').click();
        // Taken after the settings tab has been clicked, so that the list begins with what signing
        // out causes.
        const mark = phone.mark();
        await page.locator(screens.settings).getByRole('button', { name: 'SIGNOUT' }).click();
        await expect(page).toHaveURL(/\/login$/);
        // The login screen then looks for credentials again, meeting the removal half way: only the removals count here.
        await expect
          .poll(() => phone.callsSince(mark, ['SecureStoragePlugin']).filter((call) => call.method !== 'keys' && call.method !== 'get'))
          .toEqual([keychain('remove', { key: 'username' }), keychain('remove', { key: 'password' })]);
        // Only the first three calls are compared, which is the length of the list for no
        // subscriber; whatever the login screen reports after them is left out.
        expect(phone.callsSince(mark, ['FirebaseAnalytics']).slice(0, 3)).toEqual(analyticsOfUser(null));
        expect(phone.plugins.secureStorage.keychain.size).toBe(0);
      });
    });

    test('stored credentials are kept when the sign-in request fails, and removed when the service refuses them', async ({
      phone,
      standIn,
    }) => {
      // Renamed because keychain is already the helper that builds the expected calls in this
      // file.
      const { keychain: stored } = phone.plugins.secureStorage;
      stored.set('username', ACCOUNT.username);
      stored.set('password', ACCOUNT.password);
      // Both starts in this test begin with these four calls: two listings, then two gets, since
      // both names are stored.
      const read = [keychain('keys'), keychain('keys'), keychain('get', { key: 'username' }), keychain('get', { key: 'password' })];

      await standIn.fault('login.php', 'error500');
      await launchToForm(phone);
      // Waiting for the one request makes sure that the app has tried to sign in before its calls
      // are compared.
      await expect.poll(async () => (await standIn.requestsTo('login.php')).length).toBe(1);
      // Nothing may follow the four reads: a server error does not show that the credentials are
      // wrong, so they are neither removed nor written again, and no signed-out user is reported
      // to analytics.
      expect(phone.callsSince(0, ['SecureStoragePlugin'])).toEqual(read);
      expect(phone.callsSince(0, ['FirebaseAnalytics'])).toEqual([]);
      expect(Object.fromEntries(stored)).toEqual({ username: ACCOUNT.username, password: ACCOUNT.password });

      // The second start relies on the credentials that the first one left in place, so they are
      // not stored again. This fault is an answer that refuses the sign-in, not a request that
      // fails.
      await standIn.fault('login.php', 'status-false');
      const mark = phone.mark();
      await launchToForm(phone);
      // Eight calls in all: the four reads, then a listing for each key and the two removals. The
      // new mark keeps the first start's reads out of the list.
      await expectCalls(
        phone,
        mark,
        ['SecureStoragePlugin'],
        [...read, keychain('keys'), keychain('keys'), keychain('remove', { key: 'username' }), keychain('remove', { key: 'password' })],
      );
      await expectCalls(phone, mark, ['FirebaseAnalytics'], analyticsOfUser(null));
      expect(stored.size).toBe(0);
    });
  });
}
