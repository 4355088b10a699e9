/*
 * Checks which errors `report` takes for screen code that did not arrive, and when the message's
 * own code is fetched. `setUp` swaps the toast service for a recorder, so the real path from the
 * error through the lazily imported `OfflineToast` to the shown text runs in the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Toasts } from '../ui/toasts';
import { ScreenCodeFailures } from './screen-code-failures';

function setUp() {
  const shown: string[] = [];
  let toastsMade = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: Toasts,
        // A factory runs only when `Toasts` is first injected, so this count stays 0 until
        // `OfflineToast` has been imported and created.
        useFactory: () => {
          toastsMade++;
          return { show: async (text: string) => void shown.push(text) };
        },
      },
    ],
  });
  return { failures: TestBed.inject(ScreenCodeFailures), shown, toastsMade: () => toastsMade };
}

describe('ScreenCodeFailures', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-AB12CD34.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.example/chunk-AB12CD34.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a screen that throws', new Error('Cannot read properties of undefined'), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s: %s is told as "You are offline": %s', async (_case, error, offline) => {
    const { failures, shown } = setUp();
    expect(failures.report(error)).toBe(offline);
    // `report` answers at once, but the toast follows a dynamic import and has to be waited for.
    if (offline) await vi.waitFor(() => expect(shown).toEqual(['You are offline']));
    else {
      // A toast that must not come cannot be awaited, so 50 ms are left for a wrong one to appear.
      await new Promise((done) => setTimeout(done, 50));
      expect(shown).toEqual([]);
    }
  });

  it("fetches the message's code at the next idle moment, not at once", async () => {
    const idle: IdleRequestCallback[] = [];
    const timeouts: Array<number | undefined> = [];
    const requestIdleCallback = (work: IdleRequestCallback, options?: IdleRequestOptions) => {
      timeouts.push(options?.timeout);
      return idle.push(work);
    };
    // Has to be in place before `fetchAhead` looks for it, and configurable so that the last line
    // can delete it again.
    Object.defineProperty(window, 'requestIdleCallback', { value: requestIdleCallback, configurable: true });
    const { failures, shown, toastsMade } = setUp();
    failures.fetchAhead();
    await new Promise((done) => setTimeout(done, 50));
    expect(toastsMade(), 'before the idle moment').toBe(0);
    idle.forEach((work) => work({ didTimeout: false, timeRemaining: () => 50 }));
    await vi.waitFor(() => expect(toastsMade()).toBe(1));
    expect(shown, 'nothing is shown by the fetch').toEqual([]);
    expect(timeouts).toEqual([expect.any(Number)]);
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });
});
