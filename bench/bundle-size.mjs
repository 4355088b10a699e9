// @ts-check
// Initial JavaScript of the production build (what index.html loads before
// any screen: its module scripts and every chunk that they import
// statically), raw and gzip, in how many files and how many of them
// index.html names, beside the same figures for two floors built in the same
// run, the same way (`npm run build`):
// - the bare tabs app (bench/tabs-app): what the Angular CLI makes, with
//   Ionic's own set-up and three lazy tabs;
// - the same-providers app (bench/bare-app): the app's framework providers
//   (Ionic, router, HttpClient, translations, storage) over one empty page.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { startChunks } from '../scripts/start-chunks.mjs';

/** The goals of the app's start, against the bare tabs app. */
export const GOALS = { ratio: 1.12, files: 16 };

/**
 * @typedef {{ files: number, named: number, raw: number, gzip: number, screens: { files: number, gzip: number } }} InitialJavaScript
 */

/**
 * Raw and gzip sizes of `files` in `dir` together, each file read once.
 * @param {string} dir @param {string[]} files
 */
function sizes(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(resolve(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Sizes of the JavaScript that a build's index.html loads at once.
 * @param {string} dir
 * @returns {Promise<InitialJavaScript>}
 */
export async function initialJavaScript(dir) {
  const { files, named, screens } = await startChunks(dir);
  return {
    files: files.length,
    named: named.length,
    ...sizes(dir, files),
    screens: { files: screens.length, gzip: sizes(dir, screens).gzip },
  };
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** @param {string} [project] */
async function timedBuild(project) {
  const started = Date.now();
  const dir = await buildWeb(project ? [project] : [], { stdio: ['ignore', 'ignore', 'inherit'] });
  return { dir, seconds: (Date.now() - started) / 1000 };
}

/** @returns {Promise<{ app: InitialJavaScript, tabs: InitialJavaScript, same: InitialJavaScript }>} */
export async function measureBundles() {
  execFileSync('node', ['scripts/build-settings.mjs'], { stdio: 'inherit' });
  const builds = { app: await timedBuild(), tabs: await timedBuild('tabs-app'), same: await timedBuild('bare-app') };
  const app = await initialJavaScript(builds.app.dir);
  const tabs = await initialJavaScript(builds.tabs.dir);
  const same = await initialJavaScript(builds.same.dir);
  const line = (/** @type {string} */ name, /** @type {InitialJavaScript} */ figures, /** @type {number} */ seconds) =>
    `  ${name.padEnd(20)} ${kb(figures.raw)} raw, ${kb(figures.gzip)} gzip in ${figures.files} files, ${figures.named} named in index.html (built in ${seconds.toFixed(1)} s)`;
  console.log('Initial JavaScript of the production build');
  console.log(line('app:', app, builds.app.seconds));
  console.log(line('bare tabs app:', tabs, builds.tabs.seconds));
  console.log(line('same-providers app:', same, builds.same.seconds));
  console.log(
    `  against the bare tabs app:      ${(app.raw / tabs.raw).toFixed(2)}× raw, ${(app.gzip / tabs.gzip).toFixed(2)}× gzip (goal: at most ${GOALS.ratio}× gzip)`,
  );
  console.log(`  against the same-providers app: ${(app.raw / same.raw).toFixed(2)}× raw, ${(app.gzip / same.gzip).toFixed(2)}× gzip`);
  console.log(
    `  files at start: ${app.files} (goal: at most ${GOALS.files}), ${app.files - app.named} not named in index.html (goal: none)`,
  );
  console.log(
    `  preloaded besides, the lazy code of the first screens (splash, sign-in, tabs and first tab): ${app.screens.files} files, ${kb(app.screens.gzip)} gzip`,
  );
  return { app, tabs, same };
}

if (import.meta.url === `file://${process.argv[1]}`) await measureBundles();
