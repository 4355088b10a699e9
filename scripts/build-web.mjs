// `npm run build`, and every other web build of the project (the browser
// tests', the benchmarks', the phone shells' `npm run build && npx cap sync`):
// `ng build` with its arguments, with Angular's chunk optimizer on, then a
// module preload in index.html for every static chunk of the start and for
// the lazy chunks that every start opens before its first screen shows.
//
// The chunk optimizer merges the many small shared chunks that code splitting
// leaves into a few, so that the start is a handful of files, not dozens.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBuildSettings } from './build-settings.mjs';
import { addModulePreloads } from './start-chunks.mjs';
import { chunksHolding, startModules, takeStats } from './start-screens.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder that holds the built index.html of `ng build <args>`. */
export function browserFolder(args, cwd = root) {
  const at = args.indexOf('--output-path');
  let base;
  let browser = 'browser';
  if (at >= 0) {
    base = args[at + 1];
  } else {
    const project = args.find((arg, i) => i > 0 && !arg.startsWith('-') && !args[i - 1].startsWith('--')) ?? 'app';
    const outputPath = JSON.parse(readFileSync(resolve(cwd, 'angular.json'), 'utf8')).projects[project].architect.build.options.outputPath;
    base = typeof outputPath === 'string' ? outputPath : outputPath.base;
    browser = typeof outputPath === 'string' ? 'browser' : (outputPath.browser ?? 'browser');
  }
  const folder = resolve(cwd, base, browser);
  return existsSync(resolve(folder, 'index.html')) ? folder : resolve(cwd, base);
}

/**
 * Runs `ng build <args>` in `cwd` and preloads the start's chunks, those of
 * the screens that a build with `settings` (by default those of `env`, as
 * `npm run settings` wrote them) opens first among them; answers the built folder.
 */
export async function buildWeb(args, { cwd = root, stdio = 'inherit', env = process.env, settings = readBuildSettings(env) } = {}) {
  const keepStats = args.includes('--stats-json');
  const ngArgs = ['build', ...args, ...(keepStats ? [] : ['--stats-json'])];
  execFileSync(resolve(root, 'node_modules/.bin/ng'), ngArgs, {
    cwd,
    stdio,
    env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const folder = browserFolder(ngArgs, cwd);
  const stats = takeStats(folder, keepStats);
  await addModulePreloads(folder, chunksHolding(stats, startModules(settings)));
  return folder;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildWeb(process.argv.slice(2));
