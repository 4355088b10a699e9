// The JavaScript that a build's index.html loads at start: its module
// scripts and every chunk that they import statically, transitively, through
// `import … from`, bare `import "…"` and `export … from` alike (never through
// `import()`, which a screen asks for when it opens). The build names every
// one of them in index.html as a module preload, so that a phone fetches them
// all at once rather than one round trip per level of imports.
import { readFileSync, writeFileSync } from 'node:fs';
import { posix, resolve } from 'node:path';

import { init, parse } from 'es-module-lexer';

const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*>/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;
const HREF = /\b(?:src|href)="([^"]+)"/;

/** The addresses (relative to the build's folder) that the tags matching `pattern` in `html` name. */
function named(html, pattern) {
  return [...html.matchAll(pattern)].map(([tag]) => HREF.exec(tag)?.[1]).filter((src) => src !== undefined);
}

/** The chunks that `file` (relative to `dir`) imports statically, as paths relative to `dir`. */
function staticImports(dir, file) {
  const [imports] = parse(readFileSync(resolve(dir, file), 'utf8'), file);
  return imports
    .filter((entry) => entry.d === -1 && entry.n !== undefined && /^\.\.?\//.test(entry.n))
    .map((entry) => posix.normalize(posix.join(posix.dirname(file), entry.n)));
}

/** `roots` and every chunk that they import statically, transitively, in the order found. */
function staticClosure(dir, roots) {
  const files = [];
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.shift();
    if (files.includes(file)) continue;
    files.push(file);
    pending.push(...staticImports(dir, file));
  }
  return files;
}

/**
 * The start's module scripts and their static chunks, in the order found
 * (entry scripts first), those of them that index.html names, and the lazy
 * chunks that it preloads besides.
 */
export async function startChunks(dir) {
  await init;
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const entries = named(html, MODULE_SCRIPT);
  const files = staticClosure(dir, entries);
  const preloads = named(html, MODULE_PRELOAD);
  const inIndex = new Set([...entries, ...preloads]);
  return {
    entries,
    files,
    named: files.filter((file) => inIndex.has(file)),
    screens: preloads.filter((file) => !files.includes(file)),
  };
}

/**
 * Adds a module preload to index.html for every static chunk of the start
 * that it does not name yet (Angular's builder names only the first ten),
 * just before the first module script, then for the lazy chunks `screens`
 * that every start opens before its first screen shows, with their static
 * chunks, after the last one, so that they come after the start's own code.
 * A lazy chunk comes one round trip per level of its imports after the code
 * that asks for it; preloaded, the whole way to the first screen comes at
 * once. Answers the chunks it added.
 */
export async function addModulePreloads(dir, screens = []) {
  const { files, named: already, screens: preloaded } = await startChunks(dir);
  const missing = files.filter((file) => !already.includes(file));
  const lazy = staticClosure(dir, screens).filter((file) => !files.includes(file) && !preloaded.includes(file));
  if (missing.length === 0 && lazy.length === 0) return [];
  const indexFile = resolve(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const links = (list) => list.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const scripts = [...html.matchAll(MODULE_SCRIPT)];
  const last = scripts[scripts.length - 1];
  const afterLast = html.indexOf('</script>', last.index) + '</script>'.length;
  html = html.slice(0, afterLast) + links(lazy) + html.slice(afterLast);
  const first = scripts[0].index;
  html = html.slice(0, first) + links(missing) + html.slice(first);
  writeFileSync(indexFile, html);
  return [...missing, ...lazy];
}
