/*
 * Opens the tutorial, welcome, sign-up, cards, menu and other sample screens by their routes and
 * checks what they render, where they lead and what they send. Each test calls openScreen itself
 * on its own page, so no test builds on the state another one left. Where a screen talks to a
 * service, the test reads the recorded requests back from standIn; a fault must be set there
 * before the button that triggers the request is pressed. The skip and pagerDot helpers serve the
 * tutorial tests, which move between slides and check both after each move.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { toastMessages } from './helpers/sign-in';
import { openScreen } from './helpers/screens';

const skip = (page: Page) => page.locator('app-tutorial-page .skip-button');
/**
 * The index counts from zero, so 3 is the fourth dot, that of the last slide.
 */
const pagerDot = (page: Page, index: number) => page.locator('app-tutorial-page .swipe-slides-page').nth(index);

test.describe('sample screens', () => {
  // The first entry of a row builds both the route and the element name: item-create stands for
  // /item-create and app-item-create-page. A new row only works for a screen that follows both
  // patterns.
  const fixedTexts: Array<[string, string[]]> = [
    ['tutorial', ['Skip', 'Welcome to our channel', 'Videos on demand', 'Search and share', 'Ready to start?', 'Continue']],
    ['welcome', ['Your channel, live and on demand, wherever you are.', 'Sign up', 'Sign in']],
    ['signup', ['Create an account', 'Name', 'Email', 'Password', 'Create account']],
    ['list-master', ['Items']],
    ['item-create', ['New item', 'Add a picture']],
    ['cards', ['News feed', '12 Likes', '4 Comments', '11h ago']],
    ['content', ['Content', 'This is a page of plain content']],
    ['menu', ['Content', 'Sign in', 'Signup']],
  ];
  for (const [segment, texts] of fixedTexts) {
    test(`/${segment} opens its screen with its fixed texts`, async ({ page }) => {
      await openScreen(page, `/${segment}`);
      const screen = page.locator(`app-${segment}-page`);
      await expect(screen).toBeVisible();
      // The match ignores case and takes parts of a text, so on the content screen "Content" also
      // fits "This is a page of plain content"; first() keeps several matches from being an error.
      // Being attached is enough, so texts on slides out of view count too.
      for (const text of texts) await expect(screen.getByText(text, { exact: false }).first()).toBeAttached();
    });
  }

  test('the tutorial shows its texts bold where the tables say so', async ({ page }) => {
    await openScreen(page, '/tutorial');
    const bold = page.locator('app-tutorial-page .slide-title b').first();
    await expect(bold).toHaveText('our channel');
    // The computed weight comes back as a string such as "700", hence the conversion. It proves
    // that the style is applied, where the b element alone would not.
    expect(Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
    await expect(
      page.locator('app-tutorial-page .slide-title, app-tutorial-page .slide-description').locator('a, img, script'),
    ).toHaveCount(0);
  });

  test('the tutorial hides skip on its last slide and shows it again on the way back; swipes move it', async ({ page }) => {
    await openScreen(page, '/tutorial');
    await expect(skip(page)).toBeVisible();
    const viewport = page.locator('app-tutorial-page .swipe-slides-viewport');
    // The box is null for an element that is not visible. Its coordinates are those of the browser
    // viewport, which page.mouse uses as well.
    const box = (await viewport.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs left in two legs of five moves each, so the slides see a gradual movement and
    // not one jump. In a viewport 400 px wide it goes from 320 over 200 to 80.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(pagerDot(page, 1)).toHaveAttribute('aria-current', 'true');
    await expect(skip(page)).toBeVisible();
    await pagerDot(page, 3).click();
    // A count of zero asks for the button to be gone from the DOM, not merely hidden.
    await expect(skip(page)).toHaveCount(0);
    // The key goes to whatever has focus after the click on the dot, and must step back from slide
    // 3 to slide 2.
    await page.keyboard.press('ArrowLeft');
    await expect(pagerDot(page, 2)).toHaveAttribute('aria-current', 'true');
    await expect(skip(page)).toBeVisible();
  });

  // Both ways out share one test body. The const assertion keeps each row a pair of name and
  // function; without it leave could be a string too and would not be callable.
  for (const [way, leave] of [
    ['skip', (page: Page) => skip(page).click()],
    [
      'continue',
      async (page: Page) => {
        await pagerDot(page, 3).click();
        await page.getByRole('button', { name: 'Continue' }).click();
      },
    ],
  ] as const) {
    test(`the tutorial's ${way} makes the welcome screen the root`, async ({ page }) => {
      await openScreen(page, '/tutorial');
      await leave(page);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.locator('app-welcome-page')).toBeVisible();
      // Nothing is left behind to go back to.
      await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    });
  }

  test('the welcome band moves its picture sideways for ever, a pass every 40 s', async ({ page }) => {
    await openScreen(page, '/welcome');
    // The callback runs in the browser, and only plain values can come back from it, so the
    // measures and styles are read there in one go.
    const band = await page.locator('app-welcome-page .splash-band').evaluate((el) => {
      // The moving layer is taken by position: another element placed before it would be measured
      // in its stead.
      const tiles = el.firstElementChild as HTMLElement;
      const style = getComputedStyle(tiles);
      return {
        share: el.getBoundingClientRect().height / el.closest('ion-content')!.getBoundingClientRect().height,
        picture: style.backgroundImage,
        repeat: style.backgroundRepeat,
        animation: [style.animationDuration, style.animationTimingFunction, style.animationIterationCount],
      };
    });
    // Two digits allow a difference below 0.005. With content 800 px high the band must be about
    // 360 px, give or take less than 4.
    expect(band.share).toBeCloseTo(0.45, 2);
    expect(band.picture).toContain('assets/img/splashbg.png');
    expect(band.repeat).toBe('repeat-x');
    expect(band.animation).toEqual(['40s', 'linear', 'infinite']);
    const icon = page.locator('app-welcome-page .splash-logo');
    await expect(icon).toHaveAttribute('src', 'assets/img/appicon.png');
    // Only the size is compared; the x and y of the box are ignored.
    expect(await icon.boundingBox()).toMatchObject({ width: 128, height: 128 });
  });

  test('the welcome buttons push the sign-up and the login screens', async ({ page }) => {
    await openScreen(page, '/welcome');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.locator('app-signup-page')).toBeVisible();
    // The button is looked up inside the sign-up page because Ionic keeps the page beneath it in
    // the DOM.
    await page.locator('app-signup-page ion-back-button').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a sign-up with the sample values signs in and shows the tabs shell', async ({ page, standIn }) => {
    await openScreen(page, '/signup');
    // No field is touched first, so what arrives is what the form opens with.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator('app-landing-page')).toBeVisible();
    const [sent] = await standIn.requestsTo('signup');
    // The whole body is compared, so a further field would fail the test. The password must be
    // exactly four lower-case letters.
    expect(sent.json).toEqual({ name: 'Test Human', email: expect.stringContaining('@'), password: expect.stringMatching(/^[a-z]{4}$/) });
  });

  test('a sign-up from the keyboard sends what was typed, empty fields as empty texts', async ({ page, standIn }) => {
    await openScreen(page, '/signup');
    // The screen opens with sample values, so the fields have to be emptied one by one.
    await page.getByLabel('Name').fill('');
    await page.getByLabel('Email').fill('');
    await page.getByLabel('Password').fill('');
    await page.getByLabel('Password').press('Enter');
    // Enter returns before the request has arrived, hence the polling. Comparing the whole list
    // also shows that one key press sends one request.
    await expect.poll(async () => (await standIn.requestsTo('signup')).map((r) => r.json)).toEqual([{ name: '', email: '', password: '' }]);
    // The answer refuses, so the first tab finds nobody signed in and falls back to the login screen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed sign-up still opens the main page, then says so', async ({ page, standIn }) => {
    await standIn.fault('signup', 'error500');
    await openScreen(page, '/signup');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(toastMessages(page)).toHaveText('Unable to create the account. Please check your details and try again.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the cards screen shows three cards, each with the same counts', async ({ page, standIn }) => {
    await openScreen(page, '/cards');
    const cards = page.locator('app-cards-page ion-card');
    // This wait has to come before cards.all(), which takes whatever is there at that moment: with
    // no cards yet, the loop would check nothing and pass.
    await expect(cards).toHaveCount(3);
    for (const card of await cards.all()) {
      // The blanks are optional because the text of neighbouring columns may be joined without
      // any.
      await expect(card.locator('ion-row')).toHaveText(/12 Likes\s*4 Comments\s*11h ago/);
      await expect(card.locator('img.card-image')).toHaveAttribute('src', /^assets\/img\/card-image-[1-3]\.png$/);
    }
    // What remains are requests to endpoints outside the list; those without an endpoint are
    // dropped. A call to signup, for instance, would stay in and fail the test.
    const services = (await standIn.requests()).filter(
      (r) => r.endpoint !== null && !['vodinfo.php', 'vodlist.php', 'tvwhois.php', 'media'].includes(r.endpoint),
    );
    expect(services, 'requests beyond those of the start').toEqual([]);
  });

  test('the menu swaps the content of its own frame between the sign-in and sign-up screens', async ({ page, consoleLines }) => {
    await openScreen(page, '/menu');
    expect(consoleLines).toContain('Hello MenuPage Page');
    // The frame is an ion-nav with a page stack of its own, not an iframe. Its pages change while
    // the address stays at /menu.
    const frame = page.locator('app-menu-page ion-nav');
    await expect(frame.locator('app-content-page')).toBeVisible();

    await frame.locator('app-content-page ion-menu-button').click();
    await page.locator('ion-menu').getByText('Sign in').click();
    await expect(frame.locator('app-login-page')).toBeAttached();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The old page must leave the DOM: the menu replaces the frame's page, whereas pushing a new
    // one would keep the old beneath it.
    await expect(frame.locator('app-content-page')).toHaveCount(0);

    // The login screen has no menu button: the menu comes out with a swipe from the edge,
    // dragged past half its width so that it opens however slow the drag.
    await page.mouse.move(5, 400);
    await page.mouse.down();
    // Twelve steps over 315 px make moves of about 26 px each.
    await page.mouse.move(320, 400, { steps: 12 });
    await page.mouse.up();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu').getByText('Signup').click();
    await expect(frame.locator('app-signup-page')).toBeVisible();
    await expect(frame.locator('app-login-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);

    // Left behind in the stack, the frame keeps its menu to itself.
    await frame.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    // The property is read from the element itself, and polled because it may change only after
    // the address has.
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.disabled)).toBe(true);
  });
});
