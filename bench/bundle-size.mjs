// @ts-check
// Initial JavaScript of the production build (what index.html loads before
// any screen: its scripts and their module preloads), raw and gzip, beside
// the same figures for the bare app of the same stack, built in the same run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ng = resolve('node_modules/.bin/ng');

/**
 * Sizes of the JavaScript that a build's index.html loads at once: its
 * scripts and every chunk they import statically, transitively. (The
 * modulepreload hints in index.html name only the first few of them.)
 * @param {string} dir
 */
export function initialJavaScript(dir) {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(([, src]) => src);
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (files.has(file)) continue;
    files.add(file);
    const bytes = readFileSync(resolve(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static imports only: `import"./x.js"` and `import{…}from"./x.js"`, never `import("./x.js")`.
    for (const [, chunk] of bytes.toString('utf8').matchAll(/import\s*(?:[^();'"]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      pending.push(chunk);
    }
  }
  return { files: files.size, raw, gzip };
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function measureBundles() {
  const timed = (/** @type {string[]} */ args) => {
    const started = Date.now();
    execFileSync(ng, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    return (Date.now() - started) / 1000;
  };
  execFileSync('node', ['scripts/build-settings.mjs'], { stdio: 'inherit' });
  const appSeconds = timed(['build', 'app']);
  const bareSeconds = timed(['build', 'bare-app']);
  const app = initialJavaScript('www');
  const bare = initialJavaScript('.bench/bare-app');
  console.log('Initial JavaScript of the production build');
  console.log(`  app:      ${kb(app.raw)} raw, ${kb(app.gzip)} gzip in ${app.files} files (built in ${appSeconds.toFixed(1)} s)`);
  console.log(`  bare app: ${kb(bare.raw)} raw, ${kb(bare.gzip)} gzip in ${bare.files} files (built in ${bareSeconds.toFixed(1)} s)`);
  console.log(`  ratio:    ${(app.raw / bare.raw).toFixed(2)}× raw, ${(app.gzip / bare.gzip).toFixed(2)}× gzip (goal: at most 1.2×)`);
  return { app, bare };
}

if (import.meta.url === `file://${process.argv[1]}`) measureBundles();
