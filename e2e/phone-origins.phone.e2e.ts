import { request } from '@playwright/test';

import { E2E_STAND_IN_ORIGIN } from './builds.mjs';
import { expect, test } from './native-shell/fixture';
import { SERVER_URL } from './native-shell/injection';
import { launchToForm } from './native-shell/road';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test("the build's security policy is in force: what it does not name is refused", async ({
      phone,
      page,
      policyViolations,
      refusedRequests,
    }) => {
      await launchToForm(phone);
      const refused = await page.evaluate(async () => {
        const violations: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
        // Not one of the build's origins: the policy must stop it before it leaves.
        const fetched = await fetch('http://127.0.0.2:9/').then(
          () => 'answered',
          () => 'refused',
        );
        // The violation event may come after the fetch has already been rejected, so the page
        // waits 100 ms before the list is returned.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return { fetched, violations };
      });
      expect(refused).toEqual({ fetched: 'refused', violations: ['connect-src http://127.0.0.2:9/'] });
      // The check's own refusal is all there is; the fixtures check that nothing else was refused.
      const own = (line: string) => line.includes('http://127.0.0.2:9/');
      // Without this count the filter below would also pass on an empty record, that is, if the
      // fixture had noticed nothing.
      expect(policyViolations.length).toBeGreaterThan(0);
      expect(policyViolations.filter((line) => !own(line))).toEqual([]);
      // Both arrays are changed in place, because a new array would only rebind the name in this
      // test. Lines of refusedRequests that are not this check's own stay in it.
      policyViolations.length = 0;
      refusedRequests.splice(0, refusedRequests.length, ...refusedRequests.filter((line) => !own(line)));
    });

    test(`the stand-in admits the ${platform} shell's origin, preflights included`, async () => {
      const origin = SERVER_URL[platform];
      const api = await request.newContext();
      try {
        const url = `${E2E_STAND_IN_ORIGIN}/mng-channel/vpanel/api/liveinfo.php?user=demo-tv&pass=5f2b8c4e9a1d7e3f6b0c2a8d4e6f1a3b`;
        // A browser sends such an OPTIONS request by itself ahead of a cross-origin GET with a
        // custom header. The request client does not, so the preflight is written out here.
        const preflight = await api.fetch(url, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-mock-session' },
        });
        expect(preflight.ok()).toBe(true);
        expect(preflight.headers()['access-control-allow-origin']).toBe(origin);
        expect(preflight.headers()['access-control-allow-headers']).toMatch(/X-Mock-Session/i);
        const answer = await api.get(url, { headers: { Origin: origin } });
        expect(answer.ok()).toBe(true);
        expect(answer.headers()['access-control-allow-origin']).toBe(origin);
        const login = await api.post(`${E2E_STAND_IN_ORIGIN}/api/login.php`, {
          headers: { Origin: origin },
          form: { username: 'subscriber', password: 'watch-2026', action: 'login' },
        });
        expect(login.headers()['access-control-allow-origin']).toBe(origin);
      } finally {
        // Runs when an expectation throws as well, so the request context is released either way.
        await api.dispose();
      }
    });
  });
}
