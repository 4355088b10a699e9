/*
 * Runs `withoutLocation` on the manifest of the installed OneSignal plugin, not on a fixture, so a
 * plugin update that changes the manifest's shape shows up here. It works on strings alone and
 * leaves the installed package as it is.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { ONESIGNAL_PACKAGE, withoutLocation } from './onesignal-location.mjs';

const manifest = readFileSync(resolve(import.meta.dirname, '..', ONESIGNAL_PACKAGE), 'utf8');

describe("OneSignal's location module", () => {
  it('is added by the installed plugin only when the flag is off', () => {
    expect(manifest).toMatch(/if !oneSignalDisableLocation \{\s*oneSignalDependencies\.append\(\.product\(name: "OneSignalLocation"/);
  });

  it('is left out once the package is fixed, whatever the environment, and fixing twice changes nothing', () => {
    const fixed = withoutLocation(manifest);
    expect(fixed).toMatch(/^let oneSignalDisableLocation = true\b/m);
    expect(fixed).not.toMatch(/oneSignalEnvFlag\("ONESIGNAL_DISABLE_LOCATION"\)/);
    // The fixed line still matches the pattern that finds the choice, so a second sync rewrites it
    // to the same text.
    expect(withoutLocation(fixed)).toBe(fixed);
  });

  it('stops the sync when a new plugin release chooses the module some other way', () => {
    // Removing the flag's declaration imitates such a release.
    expect(() => withoutLocation(manifest.replace(/^let oneSignalDisableLocation = .*$/m, ''))).toThrow(/no longer chooses/);
  });
});
