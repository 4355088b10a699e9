import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ACCOUNTS,
  FORM_DELAY_MS,
  consoleLineStarting,
  fillForm,
  loginButton,
  loginForm,
  openForm,
  pastFormAndSplash,
  restartPaused,
  signIn,
  startPaused,
  toastMessages,
} from './helpers/sign-in';

test.describe('sign-in', () => {
  test('without stored credentials the form appears 1500 ms after start', async ({ page, consoleLines }) => {
    await startPaused(page);
    await expect(page.locator('app-login-page')).toBeAttached();
    // Time is moved only after the app has logged that nobody is signed in; moved sooner, it could
    // pass before the form's timer is set.
    await consoleLineStarting(consoleLines, 'analytics setUserId null');
    // With the 1500 ms of the title, the clock stops at 1499 with the form still hidden, and the
    // next step takes it to 1501.
    await page.clock.runFor(FORM_DELAY_MS - 1);
    await expect(loginForm(page)).toBeHidden();
    // One more millisecond lets the view render what the timer changed.
    await page.clock.runFor(2);
    await expect(loginForm(page)).toBeVisible();
    // The splash still covers the screen, hiding it from the accessibility tree.
    const logo = page.locator('app-login-page img');
    await expect(logo).toHaveAttribute('src', 'assets/images/logo.png');
    await expect(logo).toHaveAttribute('alt', 'Vemo TV');
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveAttribute('type', 'password');
  });

  test('an empty form says "username required" alone and sends nothing', async ({ page, standIn, consoleLines }) => {
    await openForm(page, consoleLines);
    await loginButton(page).click();
    // The password is empty as well, yet the list holds one message: the check stops at the first
    // missing field.
    await expect(toastMessages(page)).toHaveText(['username required']);
    const toast = page.locator('ion-toast');
    expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['top', 3000]);
    // Read after the toast has appeared, when the tap has been dealt with, so an empty log means
    // the form held the request back.
    expect(await standIn.requestsTo('login.php')).toEqual([]);
  });

  test('a user name alone gets "password required" and sends nothing', async ({ page, standIn, consoleLines }) => {
    await openForm(page, consoleLines);
    await page.getByLabel('Username').fill(ACCOUNTS.paying.username);
    await loginButton(page).click();
    await expect(toastMessages(page)).toHaveText(['password required']);
    expect(await standIn.requestsTo('login.php')).toEqual([]);
  });

  for (const { title, account, fault, message } of [
    {
      title: "a wrong password shows the service's reason",
      account: { username: 'subscriber', password: 'wrong' },
      fault: undefined,
      message: 'Invalid username or password.',
    },
    {
      title: 'a refusal without a reason shows "Something went wrong"',
      account: ACCOUNTS.paying,
      fault: 'status-false' as const,
      message: 'Something went wrong',
    },
    {
      title: 'a non-paying account is told about the non-payment',
      account: ACCOUNTS.lapsed,
      fault: undefined,
      message: 'Your account has been canceled due to non-payment.',
    },
  ]) {
    test(title, async ({ page, standIn, consoleLines }) => {
      if (fault) await standIn.fault('login.php', fault);
      await openForm(page, consoleLines);
      await fillForm(page, account);
      await loginButton(page).click();
      // A list of one text also demands that only one toast is shown.
      await expect(toastMessages(page)).toHaveText([message]);
      // Back to the usable form, with what was typed.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(loginButton(page)).toBeEnabled();
      await expect(page.getByLabel('Username')).toHaveValue(account.username);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a failed request shows the translated sign-in error and leaves the form usable', async ({ page, standIn, consoleLines }) => {
    // Here the request itself fails, so the message is the app's own and not a reason given by the
    // service.
    await standIn.fault('login.php', 'error500');
    await openForm(page, consoleLines);
    await fillForm(page, ACCOUNTS.paying);
    await loginButton(page).click();
    await expect(toastMessages(page)).toHaveText(['Unable to sign in. Please check your connection and try again.']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(loginButton(page)).toBeEnabled();
  });

  test('the button is disabled behind the overlay while a sign-in is under way', async ({ page, standIn, consoleLines }) => {
    // The delay keeps the request open long enough to look at the overlay and the button; the
    // answer then arrives and the sign-in completes in the same test.
    await standIn.fault('login.php', 'slow', { delayMs: 1500 });
    await openForm(page, consoleLines);
    await fillForm(page, ACCOUNTS.paying);
    await loginButton(page).click();
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    // The overlay hides the screen beneath from the accessibility tree, so the button is found by its text.
    const button = page.locator('app-login-page ion-button', { hasText: 'Sign in' });
    // A single read without a retry, which is why it follows the wait for the overlay.
    expect(await button.evaluate((el: HTMLIonButtonElement) => el.disabled)).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One request in all: nothing was sent twice while the button was disabled.
    expect(await standIn.requestsTo('login.php')).toHaveLength(1);
  });

  // The second account's password is made of characters that carry meaning in an encoded form
  // body, so it arrives whole only if each is escaped.
  for (const [name, account] of [
    ['a paying subscriber', ACCOUNTS.paying],
    ['a password with "&", "=", "+", "%", a blank and "ü"', ACCOUNTS.special],
  ] as const) {
    test(`${name} reaches the tabs shell`, async ({ page, standIn, consoleLines }) => {
      await signIn(page, consoleLines, account);
      const [sent] = await standIn.requestsTo('login.php');
      // The form is compared as a list of pairs, so the order of the fields counts and an extra or
      // repeated field would fail.
      expect(sent.form).toEqual([
        ['username', account.username],
        ['password', account.password],
        ['action', 'login'],
      ]);
      expect(consoleLines).toEqual(expect.arrayContaining([`analytics setUserProperty username ${account.username}`]));
    });
  }

  test('"Create Account" opens the registration page in a new window', async ({ page, consoleLines }) => {
    await openForm(page, consoleLines);
    const link = page.getByRole('link', { name: 'Create Account' });
    // Only the link's attributes are read and no window is opened, so the test does not depend on
    // the page behind it.
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    await expect(link).toHaveAttribute('href', /\/mng-channel\/vpanel\/api\/appredirect\.php\?action=register&app=vemo$/);
  });

  test('the next start signs in by itself, without showing the form', async ({ page, standIn, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.special);
    // An init script runs before the page's own scripts at each later load, so the observer is in
    // place from the start and notes even a form that shows for a moment. The flag lives on the
    // window and begins unset in the restarted page.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-login-page .login-form')) (window as { formShown?: boolean }).formShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await restartPaused(page);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    // Goes to three times the form's delay, so that a timer left running after the sign-in would
    // have shown the form by now.
    await page.clock.runFor(FORM_DELAY_MS * 3);
    expect(await page.evaluate(() => (window as { formShown?: boolean }).formShown ?? false)).toBe(false);
    const sent = await standIn.requestsTo('login.php');
    // The first password was typed, the second came out of the store: equal values show that its
    // special characters survive being kept and read back.
    expect(sent.map((request) => request.form?.find(([key]) => key === 'password')?.[1])).toEqual([
      ACCOUNTS.special.password,
      ACCOUNTS.special.password,
    ]);
  });

  test('the credentials rest encrypted: IndexedDB holds no user name or password in clear', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it is and so does not upgrade the
        // app's store.
        const request = indexedDB.open('secure-credentials');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = (store: string) =>
        new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
      const [key] = (await all('keys')) as CryptoKey[];
      const values = (await all('values')) as Array<{ data: ArrayBuffer }>;
      // Only plain facts leave the page, as the key object itself cannot be carried out. latin1
      // turns every byte into one character, so no byte sequence is rejected and a name kept in
      // clear would be readable in the text.
      return {
        extractable: key.extractable,
        texts: values.map((value) => new TextDecoder('latin1').decode(value.data)),
      };
    });
    expect(stored.extractable).toBe(false);
    // The count matters for the loop below, which would pass without checking a thing if the store
    // were empty.
    expect(stored.texts).toHaveLength(2);
    for (const text of stored.texts) {
      expect(text).not.toContain(ACCOUNTS.paying.password);
      expect(text).not.toContain(ACCOUNTS.paying.username);
    }
  });

  test('a start with the stored credentials of an account that stopped paying signs out and shows the empty form', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    // The account stops paying between two starts.
    await standIn.data('accounts', [
      { id: 1001, username: 'subscriber', password: 'watch-2026', display_name: 'Sam Rivera', role: 'free_user' },
    ]);
    // Marks the end of the lines so far. The same text may have been logged by an earlier start,
    // and without the mark the wait could end at once on that old line.
    let since = consoleLines.length;
    await restartPaused(page);
    await consoleLineStarting(consoleLines, 'analytics setUserId null', since);
    await page.clock.runFor(FORM_DELAY_MS + 1);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    // At a start the refusal stays silent, whereas the same refusal after a tap on the button
    // shows a toast.
    await expect(toastMessages(page)).toHaveCount(0);
    // Signed out: the next start does not try again.
    since = consoleLines.length;
    await restartPaused(page);
    await consoleLineStarting(consoleLines, 'analytics setUserId null', since);
    await page.clock.runFor(FORM_DELAY_MS + 1);
    await expect(loginForm(page)).toBeVisible();
    // The typed sign-in and the first restart make two; the second restart adds none because the
    // credentials are gone.
    expect(await standIn.requestsTo('login.php')).toHaveLength(2);
  });
});

test.describe('a start while the login service fails', () => {
  // Neither failure says anything about the account, so the stored credentials must outlive both,
  // unlike the refusal in the test before.
  for (const mode of ['error500', 'cut'] as const) {
    test(`(${mode}) keeps the credentials: the form shows 1500 ms later, and the next start signs in by itself`, async ({
      page,
      standIn,
      consoleLines,
    }) => {
      await signIn(page, consoleLines, ACCOUNTS.paying);
      await standIn.fault('login.php', mode);
      const since = consoleLines.length;
      await restartPaused(page);
      // The logged error tells that the attempt is over; the form's delay is measured from there,
      // hidden one millisecond before its end and visible one after.
      await consoleLineStarting(consoleLines, 'ERROR', since);
      await page.clock.runFor(FORM_DELAY_MS - 1);
      await expect(loginForm(page)).toBeHidden();
      await page.clock.runFor(2);
      await expect(loginForm(page)).toBeVisible();
      await expect(toastMessages(page)).toHaveCount(0);
      // Not signed out.
      expect(consoleLines.slice(since).filter((line) => line.startsWith('analytics setUserId'))).toEqual([]);

      // Without this the next start would meet the same fault and could not show that the
      // credentials were kept.
      await standIn.clearFault('login.php');
      await restartPaused(page);
      await expect(page).toHaveURL(/\/tabs\/landing$/);
      // One typed sign-in, one failed start and one that succeeded.
      expect(await standIn.requestsTo('login.php')).toHaveLength(3);
    });
  }
});

test('SIGNOUT returns to the form, and the next start does not sign in', async ({ page, standIn, consoleLines }) => {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings$/);
  await page.getByRole('button', { name: 'SIGNOUT' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The tabs must be gone from the document, not just covered by the login screen.
  await expect(page.locator('app-tabs-page')).toHaveCount(0);
  await expect(loginForm(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  const since = consoleLines.length;
  await restartPaused(page);
  await consoleLineStarting(consoleLines, 'analytics setUserId null', since);
  // Time is taken past the point where the form appears, so a late attempt to sign in would have
  // had its chance before the log is read.
  await pastFormAndSplash(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(await standIn.requestsTo('login.php')).toHaveLength(1);
});

/** A page of the app's origin that runs none of the app, to set up its storage before a start. */
async function openBlankPage(page: Page): Promise<void> {
  // IndexedDB belongs to an origin, so the page has to be served under the app's own address. The
  // route must exist before the visit.
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto('/__blank');
}

/** The ways in which another build, or a broken browser, can leave the encrypted credential store unusable. */
const UNUSABLE_STORES: ReadonlyArray<{ name: string; leave: () => Promise<void> }> = [
  {
    name: 'something else stored in place of the key',
    // Each `leave` is handed to page.evaluate, which sends its source text to the browser: it may
    // use only what the page offers and nothing from the surrounding module.
    leave: async () => {
      const opening = indexedDB.open('secure-credentials', 1);
      opening.onupgradeneeded = () => {
        // The stores have no key path, which is why the put below names its key as a second
        // argument.
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('values');
      };
      const db = await new Promise<IDBDatabase>((resolve) => (opening.onsuccess = () => resolve(opening.result)));
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put('not a key', 'credentials');
      // The write is sure only once the transaction has completed, and the page is about to be
      // left.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      // A connection left open could block an upgrade or deletion of the database.
      db.close();
    },
  },
  {
    name: 'the database at version 5',
    leave: async () => {
      // IndexedDB refuses to open a database at a version lower than its stored one, so a build
      // that asks for a lower version gets an error here.
      const opening = indexedDB.open('secure-credentials', 5);
      opening.onupgradeneeded = () => opening.result.createObjectStore('other');
      (await new Promise<IDBDatabase>((resolve) => (opening.onsuccess = () => resolve(opening.result)))).close();
    },
  },
  {
    name: 'the database at version 1 with no object stores',
    leave: async () => {
      // With no upgrade handler the database is created empty. Opening it at version 1 again
      // starts no upgrade, so the object stores would never be added, and a transaction on them
      // throws.
      const opening = indexedDB.open('secure-credentials', 1);
      (await new Promise<IDBDatabase>((resolve) => (opening.onsuccess = () => resolve(opening.result)))).close();
    },
  },
];

test.describe('an unusable credential store', () => {
  for (const store of UNUSABLE_STORES) {
    test(`(${store.name}) is made anew at the sign-in, and the next start signs in by itself`, async ({ page, consoleLines }) => {
      // The store is spoilt while none of the app runs, so the app meets it in that state at its
      // very first opening.
      await openBlankPage(page);
      await page.evaluate(store.leave);
      await openForm(page, consoleLines);
      // The trouble is noticed at the start already, while the repair is logged only after the
      // sign-in.
      await consoleLineStarting(consoleLines, 'secure storage: the encrypted store cannot be opened');
      await fillForm(page, ACCOUNTS.paying);
      await loginButton(page).click();
      await expect(page).toHaveURL(/\/tabs\/landing$/);
      await consoleLineStarting(consoleLines, 'secure storage: the encrypted store has been made anew');
      expect(consoleLines.filter((line) => line.startsWith('secure storage: cannot keep'))).toEqual([]);

      const since = consoleLines.length;
      await restartPaused(page);
      await expect(page).toHaveURL(/\/tabs\/landing$/);
      await page.clock.runFor(FORM_DELAY_MS * 3);
      await expect(loginForm(page)).toHaveCount(0);
      // The second start finds a working store and has nothing to report, so the repair was
      // lasting.
      expect(consoleLines.slice(since).filter((line) => line.startsWith('secure storage:'))).toEqual([]);
    });
  }

  test("the open store lets another tab's upgrade through, and opens again after it", async ({ page, context, consoleLines }) => {
    // The signed-in page stays open throughout, so the app is still running when the other tab
    // asks for its upgrade.
    await signIn(page, consoleLines, ACCOUNTS.paying);
    // A page of the same context shares its IndexedDB, as a second tab of one browser does.
    const other = await context.newPage();
    await openBlankPage(other);
    const outcome = await other.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const events: string[] = [];
          // A higher version makes this an upgrade, which cannot begin until other connections to
          // the database have closed; their holders are first sent a versionchange event.
          const opening = indexedDB.open('secure-credentials', 2);
          // Left blocked, the upgrade would wait for as long as the app keeps its connection.
          opening.onblocked = () => resolve([...events, 'blocked']);
          opening.onsuccess = () => {
            // Closed at once, so that this tab does not in turn stand in the way of the app.
            opening.result.close();
            resolve([...events, 'upgraded']);
          };
          opening.onerror = () => resolve([...events, `failed: ${opening.error?.name}`]);
        }),
    );
    expect(outcome).toEqual(['upgraded']);
    await other.close();

    // Its next sign-in makes the store anew at the version it knows, and keeps the credentials.
    await page.locator('#tab-button-settings').click();
    await page.locator('app-settings-page').getByRole('button', { name: 'SIGNOUT' }).click();
    await expect(loginForm(page)).toBeVisible();
    await fillForm(page, ACCOUNTS.paying);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    // Nothing is typed after this restart, so reaching the landing screen proves that the
    // credentials were kept in the renewed store.
    await restartPaused(page);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
  });
});
