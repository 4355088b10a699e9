/*
 * Checks the choice of lazily opened modules against the real source tree, and the chunk lookup
 * and the reading of stats against small made-up data. The module paths are looked up on disk, so
 * the tests need the sources and the installed packages, but no finished build. The stats tests
 * write into a temporary folder of their own and delete it even when an expectation fails.
 */
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { STATS_FILE, chunksHolding, startModules, takeStats } from './start-screens.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('startModules', () => {
  it.each([
    [{ bypassLogin: false, useLandingPage: true }, ['login', 'tabs', 'landing'], ['home']],
    [{ bypassLogin: false, useLandingPage: false }, ['login', 'tabs', 'home'], ['landing']],
    [{ bypassLogin: true, useLandingPage: true }, ['tabs', 'landing'], ['login', 'home']],
  ])('with %o opens %j first and never %j', (settings, opened, never) => {
    const modules = startModules(settings);
    for (const segment of opened) expect(modules).toContain(`src/app/pages/${segment}/${segment}.page.ts`);
    for (const segment of never) expect(modules).not.toContain(`src/app/pages/${segment}/${segment}.page.ts`);
    expect(modules).toContain('src/app/pages/splash/splash.page.ts');
    // A module that moved or was renamed would quietly go unpreloaded.
    for (const module of modules) expect(existsSync(resolve(root, module)), module).toBe(true);
  });
});

describe('chunksHolding', () => {
  // The login chunk holds two of the modules asked for, so it would appear twice without the Set
  // in chunksHolding. Its source map lists the login module too, and would join the result but for
  // the filter on names ending in ".js".
  const stats = {
    outputs: {
      'main-A.js': { inputs: { 'src/main.ts': {} } },
      'chunk-login.js': { inputs: { 'src/app/pages/login/login.page.ts': {}, 'src/app/navigation/screen-prefetch.ts': {} } },
      'chunk-login.js.map': { inputs: { 'src/app/pages/login/login.page.ts': {} } },
      'chunk-tabs.js': { inputs: { 'src/app/pages/tabs/tabs.page.ts': {} } },
      'styles-A.css': { inputs: { 'src/global.scss': {} } },
    },
  };

  it('finds each module in its chunk, once, and passes over what the build does not have', () => {
    expect(
      chunksHolding(stats, [
        'src/app/pages/login/login.page.ts',
        'src/app/navigation/screen-prefetch.ts',
        'src/app/pages/tabs/tabs.page.ts',
        'src/nowhere.ts',
      ]),
    ).toEqual(['chunk-login.js', 'chunk-tabs.js']);
  });
});

describe('takeStats', () => {
  it.each([
    ['beside the build', '', false],
    ['in the folder above the browser files', 'browser', true],
  ])('reads the stats %s and removes them unless kept', (_where, browser, keep) => {
    const base = mkdtempSync(join(tmpdir(), 'start-screens-'));
    try {
      const folder = join(base, browser);
      mkdirSync(folder, { recursive: true });
      // The stats always go into the base folder. With browser '' that is the build folder itself;
      // with 'browser' it is the parent, which takeStats tries second.
      writeFileSync(join(base, STATS_FILE), JSON.stringify({ outputs: { 'main-A.js': { inputs: {} } } }));
      expect(Object.keys(takeStats(folder, keep).outputs)).toEqual(['main-A.js']);
      // The file must outlive the read exactly when keep is true.
      expect(existsSync(join(base, STATS_FILE))).toBe(keep);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });

  it('says so when the build left none', () => {
    const base = mkdtempSync(join(tmpdir(), 'start-screens-'));
    try {
      expect(() => takeStats(base, false)).toThrow(/no browser-stats\.json/);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});
