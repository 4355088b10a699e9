// Builds the app once per set of flags that the browser tests need, each
// against the tests' own stand-in port, then restores the developer's settings.
// The settings file is shared by every build in this checkout, so builds take a lock.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_BUILDS, E2E_BUILD_ROOT, E2E_STAND_IN_ORIGIN } from '../e2e/builds.mjs';
import { readBuildSettings, standInAddresses, writeSources } from './build-settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ng = resolve(root, 'node_modules/.bin/ng');
const lock = resolve(root, '.e2e/build.lock');

async function takeLock() {
  mkdirSync(dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch {
      // A lock older than ten minutes was left by a run that died.
      if (Date.now() - statSync(lock).mtimeMs > 600_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((done) => setTimeout(done, 500));
    }
  }
}

await takeLock();
try {
  for (const build of E2E_BUILDS) {
    const started = Date.now();
    writeSources(readBuildSettings({ ...standInAddresses(E2E_STAND_IN_ORIGIN), ...build.flags }), root);
    execFileSync(ng, ['build', '--output-path', `${E2E_BUILD_ROOT}/${build.name}`], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log(`built the "${build.name}" app for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  writeSources(readBuildSettings(process.env), root);
  rmSync(lock, { recursive: true, force: true });
}
