// Android's Back through the simulated shell, as Android 16 delivers it to an
// app that targets it: to the last callback on the activity's
// OnBackPressedDispatcher. While the stream player shows, that is the
// player's; else @capacitor/app's, which reports it as the plugin does, and
// Ionic's handlers, with the app's own, decide what it does. iOS has no Back key.
import { tabButton } from './helpers/tabs';
import { expect, test, type Phone } from './native-shell/fixture';
import {
  ACCOUNT,
  FIRST_VIDEO,
  PHONE_CATEGORIES,
  VIDEO_HLS,
  expectCalls,
  launchSignedIn,
  screens,
  streamPlayerOptions,
} from './native-shell/road';

test.use({ platform: 'android' });

// Set before the test launches the app, so that the first tile of the catalogue, which
// openFirstVideo clicks, is FIRST_VIDEO.
test.beforeEach(async ({ standIn }) => {
  await standIn.data('video-categories', PHONE_CATEGORIES);
});

const minimizeApp = { plugin: 'App', method: 'minimizeApp', options: {} };
/** What left the app, or nothing: the App plugin's calls other than its listener. */
const appCalls = (phone: Phone, since: number) => phone.callsSince(since, ['App']).filter((call) => call.method !== 'addListener');

/**
 * Needs a signed-in app on the landing screen. Waiting for each address before the next click
 * leaves the landing and home screens beneath the detail screen, and the Back steps later unwind
 * them in reverse order.
 */
async function openFirstVideo(phone: Phone): Promise<void> {
  const { page } = phone;
  await page.locator(screens.landing).getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
  await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
  await page.locator(`${screens.home} .category .tile`).first().click();
  await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
  await expect(page.locator(screens.detail)).toBeVisible();
}

test("Back goes back a screen in the tab, is the stream player's own while it plays, and at the tab's root sends the app to the background", async ({
  phone,
  page,
}) => {
  phone.plugins.secureStorage.keychain.set('username', ACCOUNT.username);
  phone.plugins.secureStorage.keychain.set('password', ACCOUNT.password);
  await launchSignedIn(phone);
  // The key reaches the page only while a listener is registered with the plugin (the app's, and the
  // one Capacitor's bridge adds as Ionic listens for the document's "backbutton").
  await expect.poll(() => phone.plugins.app.listenersOf('backButton').length).toBeGreaterThan(0);
  await openFirstVideo(phone);
  const mark = phone.mark();

  await test.step("inside the stream player Back is the player's: it reports the key, the app closes the player, and the detail screen stays", async () => {
    const back = phone.plugins.back!;
    expect(back.owners).toEqual(['App']);
    await page.locator(`${screens.detail} .picture`).click();
    const show = { plugin: 'StreamPlayer', method: 'show', options: streamPlayerOptions(FIRST_VIDEO.title, VIDEO_HLS) };
    await expectCalls(phone, mark, ['StreamPlayer'], [show]);
    expect(back.owners).toEqual(['App', 'StreamPlayer']);
    await phone.pressBack();
    await expectCalls(phone, mark, ['StreamPlayer'], [show, { plugin: 'StreamPlayer', method: 'close', options: {} }]);
    expect(back.takenBy).toEqual(['StreamPlayer']);
    // The player's callback goes with it: the next Back is the App plugin's again.
    expect(back.owners).toEqual(['App']);
    await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
    await expect(page.locator(`${screens.detail} .picture`)).toBeVisible();
  });

  await test.step("from the detail screen Back goes to the catalogue, and from there to the tab's first screen", async () => {
    await phone.pressBack();
    await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
    await expect(page.locator(screens.home)).toBeVisible();
    await phone.pressBack();
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator(screens.landing)).toBeVisible();
    expect(appCalls(phone, mark)).toEqual([]);
  });

  await test.step("on a tab's first screen Back sends the app to the background and the screen stays", async () => {
    await phone.pressBack();
    await expect.poll(() => appCalls(phone, mark)).toEqual([minimizeApp]);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    // Another tab's first screen too, not the tab it came from.
    await tabButton(page, 'search').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await phone.pressBack();
    await expect.poll(() => appCalls(phone, mark)).toEqual([minimizeApp, minimizeApp]);
    await expect(page).toHaveURL(/\/tabs\/search$/);
    expect(phone.plugins.back!.takenBy).toEqual(['StreamPlayer', 'App', 'App', 'App', 'App']);
  });
});

test('Back closes an open dialog, then the form beneath it, and the side menu, before anything else', async ({ phone, page }) => {
  await test.step('a dialog over a modal form: each Back closes the one on top', async () => {
    await phone.launch('/list-master');
    // The splash is an ion-modal too, so it is waited out before the test opens overlays of its
    // own.
    await expect(page.locator('ion-modal.splash-modal')).toHaveCount(0);
    await page.locator('app-list-master-page .add-button').click();
    const form = page.locator('ion-modal app-item-create-page');
    await expect(form).toBeVisible();
    // A camera failure set on the simulated plugin brings up an alert while the form is open,
    // which gives the two stacked overlays this step needs.
    phone.plugins.camera.failure = 'User cancelled photos app';
    await form.locator('.profile-image-wrapper').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Unable to take photo');
    const mark = phone.mark();

    await phone.pressBack();
    // The form is checked between the two presses, because a single key that closed both the alert
    // and the form would otherwise go unnoticed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form).toBeVisible();
    await phone.pressBack();
    await expect(form).toHaveCount(0);
    await expect(page.locator('app-list-master-page')).toBeVisible();
    await expect(page).toHaveURL(/\/list-master$/);
    expect(appCalls(phone, mark)).toEqual([]);
  });

  await test.step('the side menu', async () => {
    await phone.launch('/menu');
    await expect(page.locator('ion-modal.splash-modal')).toHaveCount(0);
    const menu = page.locator('ion-menu');
    // Ionic's menu takes the key once it has finished opening.
    const opened = menu.evaluate(
      (element) => new Promise<void>((resolve) => element.addEventListener('ionDidOpen', () => resolve(), { once: true })),
    );
    // The listener is asked for before this click and awaited after it. Asked for later, it could
    // miss the event; awaited earlier, it would wait for a menu that nothing had opened.
    await page.locator('app-menu-page ion-nav app-content-page ion-menu-button').click();
    await opened;
    const mark = phone.mark();

    await phone.pressBack();
    // Ionic keeps the menu element in the page when it closes and only takes this class off, so
    // the class is checked and not the element's count.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-menu-page app-content-page')).toBeVisible();
    expect(appCalls(phone, mark)).toEqual([]);
  });
});
