/*
 * Checks that the page's Content-Security-Policy blocks foreign scripts, styles and connections,
 * and that links leading out of the app carry noopener. The first test provokes refusals on
 * purpose and empties policyViolations once it has seen them. The other two collect their links
 * with linksOut, on the login and the settings screen.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, loginForm, openForm, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

/** Every link in the page, inside the components' shadow roots too, that leads out of the app. */
function linksOut(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and hands back plain
  // objects only.
  return page.evaluate(() => {
    const links: Array<{ href: string; target: string; rel: string }> = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        // An anchor without an address has an empty href and is passed over.
        if (element instanceof HTMLAnchorElement && element.href) {
          const url = new URL(element.href, location.href);
          // Links with mailto: or tel: have the origin "null", which differs from the app's, so
          // they count as leading out. Only the protocol is kept of each address.
          if (url.origin !== location.origin) links.push({ href: url.protocol, target: element.target, rel: element.rel });
        }
        // querySelectorAll stops at shadow roots, so each open one is visited in turn.
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return links;
  });
}

test.describe('security', () => {
  test("the page refuses scripts, styles and connections that are not the app's own", async ({
    page,
    consoleLines,
    policyViolations,
    standIn,
  }) => {
    await openForm(page, consoleLines);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${standIn.origin}`);

    const refused = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red; }';
      document.head.append(style);
      // Another port is another origin, which the policy does not name.
      const fetched = await fetch('http://127.0.0.1:9/').then(
        () => true,
        () => false,
      );
      // Each field is true when the attempt was refused.
      return {
        script: !(window as { injectedScriptRan?: boolean }).injectedScriptRan,
        style: getComputedStyle(document.body).outlineWidth !== '7px',
        connection: !fetched,
      };
    });
    expect(refused).toEqual({ script: true, style: true, connection: true });
    for (const directive of ['script-src', 'style-src', 'connect-src']) {
      // The reports may arrive late, hence the polling. They also tie each refusal to its
      // directive: a fetch to a port where nobody listens would fail without a policy too.
      await expect.poll(() => policyViolations.some((line) => line.includes(directive)), `a refusal by ${directive}`).toBe(true);
    }
    // Refused on purpose: the fixture's check is for the app's own pages.
    policyViolations.length = 0;
    await expect(loginForm(page)).toBeVisible();
  });

  test("the login screen's link out of the app opens with noopener", async ({ page, consoleLines }) => {
    await openForm(page, consoleLines);
    const links = await linksOut(page);
    expect(links).toEqual([{ href: 'http:', target: '_blank', rel: 'noopener' }]);
  });

  test("the settings screen's call and mail links open with noopener", async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await tabButton(page, 'settings').click();
    await expect(page.locator('app-settings-page ion-list')).toBeVisible();
    const links = await linksOut(page);
    // Sorting makes the check independent of the order in the page.
    expect(links.map((link) => link.href).sort()).toEqual(['mailto:', 'tel:']);
    // rel is a list of words, so "noopener noreferrer" is split and passes as well.
    for (const link of links) expect(link.rel.split(/\s+/), `the ${link.href} link`).toContain('noopener');
  });
});
