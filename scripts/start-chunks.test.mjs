/*
 * Tests the finding and preloading of a build's start chunks against a tiny build written to a
 * fresh temporary folder. Before a test, the hook writes the scripts of `BUILD`; the test then
 * adds an `index.html` made by `index`, with the preloads it wants to start from. `startChunks` is
 * checked on its own and then used to confirm what `addModulePreloads` wrote.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { addModulePreloads, startChunks } from './start-chunks.mjs';

/** A built app in small: every way that a chunk can name another, minified as the builder writes it. */
const BUILD = {
  'main-A.js':
    'import{a as x}from"./chunk-import.js";import"./chunk-bare.js";export*from"./chunk-star.js";import("./lazy-page.js").then(x);',
  'chunk-import.js': 'export{b as a}from"./chunk-named-reexport.js";',
  'chunk-named-reexport.js': 'import"./chunk-import.js";export const b=1;',
  'chunk-bare.js': 'console.log("import(\\"./not-a-chunk.js\\")");',
  'chunk-star.js': 'export const s=import.meta.url;',
  'lazy-page.js': 'import"./chunk-lazy-only.js";',
  'chunk-lazy-only.js': 'export const l=1;',
  'nested/chunk.js': 'import"../chunk-star.js";',
};

/**
 * Builds the page with the given preloads just ahead of the entry script. The script tag puts
 * `src` before `type` and carries a nonce, so the tag has to be recognised whatever other
 * attributes it holds.
 */
const index = (preloads) =>
  `<!doctype html><html><head><link rel="stylesheet" href="styles.css"></head><body><app-root></app-root>` +
  preloads.map((href) => `<link rel="modulepreload" href="${href}">`).join('') +
  `<script src="main-A.js" type="module" nonce="n0nce"></script></body></html>`;

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  // `writeFileSync` does not create folders, so `nested` must exist before `nested/chunk.js` is
  // written.
  mkdirSync(join(dir, 'nested'));
  for (const [file, code] of Object.entries(BUILD)) writeFileSync(join(dir, file), code);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The entry and what it reaches statically. `chunk-import.js` and `chunk-named-reexport.js` import
 * each other, so the walk must also stop at files already seen. The entry stays first because a
 * test below drops it with `slice(1)`.
 */
const STATIC = ['main-A.js', 'chunk-import.js', 'chunk-bare.js', 'chunk-star.js', 'chunk-named-reexport.js'];

describe('startChunks', () => {
  it('follows import, bare import, export * from and export { } from, never import()', async () => {
    writeFileSync(join(dir, 'index.html'), index(['chunk-import.js']));
    const { entries, files, named } = await startChunks(dir);
    expect(entries).toEqual(['main-A.js']);
    expect([...files].sort()).toEqual([...STATIC].sort());
    // The entry counts as named through its own script tag, the other through its preload; the
    // three remaining static chunks are in `files` only.
    expect(named).toEqual(['main-A.js', 'chunk-import.js']);
  });

  it('resolves a chunk in a folder against that folder', async () => {
    writeFileSync(join(dir, 'index.html'), index([]).replace('main-A.js', 'nested/chunk.js'));
    // `../chunk-star.js` seen from `nested/` becomes `chunk-star.js`, a path relative to the
    // build's folder, as index.html needs it.
    expect((await startChunks(dir)).files).toEqual(['nested/chunk.js', 'chunk-star.js']);
  });
});

describe('addModulePreloads', () => {
  it('names every static chunk of the start once, before the entry script, and leaves the rest of the page', async () => {
    writeFileSync(join(dir, 'index.html'), index(['chunk-import.js']));
    const added = await addModulePreloads(dir);
    // Five static chunks less the entry and the one already preloaded leave three to add.
    expect([...added].sort()).toEqual(['chunk-bare.js', 'chunk-named-reexport.js', 'chunk-star.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Splitting at a tag that occurs once gives two pieces; a missing tag would give one, a
    // duplicate three.
    for (const file of STATIC.slice(1)) expect(html.split(`<link rel="modulepreload" href="${file}">`)).toHaveLength(2);
    expect(html.indexOf('rel="modulepreload" href="chunk-star.js"')).toBeLessThan(html.indexOf('<script src="main-A.js"'));
    // With no lazy chunks asked for, nothing may be inserted after the script, and its nonce must
    // survive.
    expect(html).toContain('<script src="main-A.js" type="module" nonce="n0nce"></script></body></html>');
    expect(html).not.toContain('lazy');
    const { files, named } = await startChunks(dir);
    // Reading the page again now finds each static chunk named, in the same order as `files`.
    expect(named).toEqual(files);
    // A second pass finds nothing left to add.
    expect(await addModulePreloads(dir)).toEqual([]);
  });

  it('preloads the lazy chunks of the first screens with their static chunks, after the entry script', async () => {
    writeFileSync(join(dir, 'index.html'), index([]));
    const added = await addModulePreloads(dir, ['lazy-page.js']);
    // The static chunks come first in the answer, then the lazy ones, so the last two are the
    // requested page and the chunk that it imports.
    expect(added.slice(-2)).toEqual(['lazy-page.js', 'chunk-lazy-only.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const entry = html.indexOf('<script src="main-A.js"');
    expect(html.indexOf('href="chunk-star.js"')).toBeLessThan(entry);
    expect(html.indexOf('href="lazy-page.js"')).toBeGreaterThan(entry);
    expect(html.indexOf('href="chunk-lazy-only.js"')).toBeGreaterThan(entry);
    // The start's own figures stay those of its static chunks.
    const start = await startChunks(dir);
    expect([...start.files].sort()).toEqual([...STATIC].sort());
    // `screens` holds the preloads outside the static closure, which is how the lazy chunks remain
    // apart from the start's own.
    expect(start.screens).toEqual(['lazy-page.js', 'chunk-lazy-only.js']);
    // The lazy chunks are recognised as preloaded already, so repeating the call adds no second
    // tag.
    expect(await addModulePreloads(dir, ['lazy-page.js'])).toEqual([]);
  });

  it('names a lazy chunk that is static to the start only once, among the static ones', async () => {
    writeFileSync(join(dir, 'index.html'), index([]));
    await addModulePreloads(dir, ['chunk-star.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Two pieces mean one occurrence: the chunk is left out of the lazy list because the entry
    // already imports it statically.
    expect(html.split('href="chunk-star.js"')).toHaveLength(2);
    expect((await startChunks(dir)).screens).toEqual([]);
  });
});
