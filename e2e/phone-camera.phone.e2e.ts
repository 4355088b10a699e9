/*
 * Drives the item form's picture area on both simulated platforms and compares the camera call,
 * the picture shown and the alert with what is expected. The tests reach the form through the list
 * and then click the picture area. In the first test the failure is set on the simulated plugin
 * after one good picture, while the nested group starts the shell with the plugin left out.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './native-shell/fixture';
import { expectCalls } from './native-shell/road';

const list = 'app-list-master-page';
const form = 'app-item-create-page';
const picture = (page: Page) => page.locator(`${form} .profile-image`);
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/** The item list's form, opened from the list: the one screen with the camera. */
async function openForm(page: Page, launch: () => Promise<void>): Promise<void> {
  // The launch comes from the caller, so this helper needs only the page.
  await launch();
  await expect(page.locator('ion-modal.splash-modal')).toHaveCount(0);
  await page.locator(`${list} .add-button`).click();
  await expect(page.locator(form)).toBeVisible();
}

const getPhoto = { plugin: 'Camera', method: 'getPhoto', options: { resultType: 'base64', source: 'CAMERA', width: 96, height: 96 } };

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test('the item form takes a 96-pixel picture from the camera, and says "Unable to take photo" when the plugin fails', async ({
      phone,
      page,
    }) => {
      await openForm(page, () => phone.launch('/list-master'));
      const mark = phone.mark();
      await page.locator(`${form} .profile-image-wrapper`).click();
      await expectCalls(phone, mark, ['Camera'], [getPhoto]);
      // The plugin's base64 text ends up in a data URL, so the computed style shows that it is
      // this very picture on the form.
      await expect(picture(page)).toHaveCSS('background-image', `url("data:image/jpg;base64,${phone.plugins.camera.picture}")`);

      phone.plugins.camera.failure = 'User cancelled photos app';
      await page.locator(`${form} .profile-image-wrapper`).click();
      // The mark is still the one from before the first picture, so both attempts are listed, and
      // the failing one asked with the same options.
      await expectCalls(phone, mark, ['Camera'], [getPhoto, getPhoto]);
      await expect(alertMessage(page)).toHaveText('Unable to take photo');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The picture taken before stays.
      await expect(picture(page)).toHaveCSS('background-image', `url("data:image/jpg;base64,${phone.plugins.camera.picture}")`);
    });

    test.describe('without the camera plugin', () => {
      test.use({ without: ['Camera'] });

      test('the item form says "Unable to take photo" and opens no file chooser', async ({ phone, page }) => {
        await openForm(page, () => phone.launch('/list-master'));
        // The listener is added before the click so that a chooser opened in the camera's place
        // would be noticed. The flag is read only after the alert has appeared.
        let chooser = false;
        page.on('filechooser', () => (chooser = true));
        await page.locator(`${form} .profile-image-wrapper`).click();
        await expect(alertMessage(page)).toHaveText('Unable to take photo');
        expect(phone.callsSince(0, ['Camera'])).toEqual([]);
        expect(chooser).toBe(false);
      });
    });
  });
}
