// Builds the app once per set of flags that the browser tests need, each
// against the tests' own stand-in port. Each build gets its settings through
// a TypeScript config of its own, so no shared file changes under another build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_BUILDS, E2E_BUILD_ROOT, E2E_STAND_IN_ORIGIN } from '../e2e/builds.mjs';
import { readBuildSettings, standInAddresses, writeIndex } from './build-settings.mjs';
import { buildWeb } from './build-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

for (const build of E2E_BUILDS) {
  const started = Date.now();
  const dir = resolve(root, E2E_BUILD_ROOT, '..', 'settings', build.name);
  mkdirSync(dir, { recursive: true });
  const settings = readBuildSettings({ ...standInAddresses(E2E_STAND_IN_ORIGIN), ...build.flags });
  writeFileSync(
    resolve(dir, 'build-settings.ts'),
    `import type { BuildSettings } from '${relative(dir, resolve(root, 'src/app/config/build-settings'))}';\n\n` +
      `export const buildSettings: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`,
  );
  writeFileSync(
    resolve(dir, 'tsconfig.json'),
    JSON.stringify(
      {
        extends: relative(dir, resolve(root, 'tsconfig.app.json')),
        compilerOptions: { paths: { '@build-settings': ['./build-settings.ts'] } },
      },
      null,
      2,
    ),
  );
  // The page's security policy names the build's own service addresses.
  writeIndex(settings, root, dir);
  const inputs = ['--ts-config', relative(root, resolve(dir, 'tsconfig.json')), '--index', relative(root, resolve(dir, 'index.html'))];
  await buildWeb(['--output-path', `${E2E_BUILD_ROOT}/${build.name}`, ...inputs], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    settings,
  });
  console.log(`built the "${build.name}" app for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
