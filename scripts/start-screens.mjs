// The code that every start loads lazily before its first screen shows, by
// the build's settings: the splash in its modal, the read of a stored
// sign-in, the first screen, and the tabs shell with its first tab, where a
// stored sign-in leads at once. It follows the root screens of
// src/app/config/app-config.ts (firstRunPage, mainPage, tab1Root).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const page = (segment) => `src/app/pages/${segment}/${segment}.page.ts`;

/** The source modules, as the build's stats name them, that a start with `settings` opens lazily. */
export function startModules(settings) {
  return [
    page('splash'),
    'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
    'src/app/native/secure-storage/secure-storage.web.ts',
    ...(settings.bypassLogin ? [] : [page('login')]),
    page('tabs'),
    page(settings.useLandingPage ? 'landing' : 'home'),
  ];
}

/**
 * The output chunks that hold `modules`, by the build's stats (esbuild's
 * metafile, as `ng build --stats-json` writes it); a module that the build
 * does not have (another project's build) is passed over.
 */
export function chunksHolding(stats, modules) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  return [...new Set(modules.flatMap((module) => outputs.filter(([, output]) => module in output.inputs).map(([file]) => file)))];
}

/** The name that `ng build --stats-json` gives the stats of the browser build. */
export const STATS_FILE = 'browser-stats.json';

/** Reads the stats that `ng build --stats-json` left beside the build in `folder`, and removes them unless `keep`. */
export function takeStats(folder, keep) {
  const file = [resolve(folder, STATS_FILE), resolve(folder, '..', STATS_FILE)].find((path) => existsSync(path));
  if (!file) throw new Error(`ng build left no ${STATS_FILE} beside ${folder}`);
  const stats = JSON.parse(readFileSync(file, 'utf8'));
  if (!keep) rmSync(file);
  return stats;
}
