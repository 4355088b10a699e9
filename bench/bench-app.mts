// What the browser parts of `npm run bench` share: a production build of the
// app pointed at the bench's stand-in, its static server, a Chromium and the
// subscriber's sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, relative, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { readBuildSettings, standInAddresses, writeIndex } from '../scripts/build-settings.mjs';
import { buildWeb } from '../scripts/build-web.mjs';

export const root = resolve(import.meta.dirname, '..');

/** A phone-sized window, as in the browser tests. */
export const VIEWPORT = { width: 412, height: 860 };

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

/** tsx keeps function names through a helper, __name, that functions sent to the page call. */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

/**
 * Builds the app with `flags` against the stand-in at `standInOrigin` into
 * `dir`/app (as `npm run build` builds), its settings, tsconfig and index
 * (with the page's security policy) beside it, and answers the folder to serve.
 */
export async function buildApp(dir: string, standInOrigin: string, flags: Record<string, string> = {}): Promise<string> {
  const settingsDir = resolve(dir, 'settings');
  mkdirSync(settingsDir, { recursive: true });
  const settings = readBuildSettings({ ...standInAddresses(standInOrigin), ...flags });
  writeFileSync(
    resolve(settingsDir, 'build-settings.ts'),
    `import type { BuildSettings } from '${relative(settingsDir, resolve(root, 'src/app/config/build-settings'))}';\n\n` +
      `export const buildSettings: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`,
  );
  writeFileSync(
    resolve(settingsDir, 'tsconfig.json'),
    JSON.stringify({
      extends: relative(settingsDir, resolve(root, 'tsconfig.app.json')),
      compilerOptions: { paths: { '@build-settings': ['./build-settings.ts'] } },
    }),
  );
  writeIndex(settings, root, settingsDir);
  const output = resolve(dir, 'app');
  return buildWeb(
    [
      '--output-path',
      relative(root, output),
      '--ts-config',
      relative(root, resolve(settingsDir, 'tsconfig.json')),
      '--index',
      relative(root, resolve(settingsDir, 'index.html')),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], settings },
  );
}

const COMPRESSED = new Set(['.js', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt']);

/** Brotli and gzip copies beside every text file of a build, as a web host would send them. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSED.has(extname(entry.name))) continue;
    const file = resolve(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(bytes));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * Serves a build on 127.0.0.1:`port` as a web host would (compressed where
 * the browser asks for it, hashed files kept for good, index.html asked again
 * on every load: bench/static-host.mjs), and resolves once it answers.
 */
export async function serve(dir: string, port: number): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  precompress(dir);
  const server = spawn(process.execPath, [resolve(root, 'bench/static-host.mjs'), dir, String(port)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(origin)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  throw new Error(`the app's server did not start on ${origin}`);
}

/** Signs in as the sample subscriber from a fresh start and waits for the landing screen's buttons. */
export async function signIn(page: Page, appOrigin: string, beforeTap?: () => void): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await page.locator('ion-modal.splash-modal').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByLabel('Username').fill('subscriber');
  await page.getByLabel('Password').fill('watch-2026');
  beforeTap?.();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).waitFor({ state: 'visible', timeout: 30_000 });
}

export const progress = (line: string) => process.stderr.write(`  ${line}\n`);
