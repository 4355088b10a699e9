// node bench/static-host.mjs <dir> <port> — serves a build on 127.0.0.1 as
// a web host would: brotli or gzip where the browser asks for it, every
// unknown address answered with index.html (the app routes by itself), and
// the cache headers of a real deployment. A file whose name carries its
// content hash never changes: the browser keeps it for a year without
// asking. Everything else (index.html, the unhashed pictures, translation
// tables and manifest) is asked again on every load and answered 304 while
// it has not changed. Every answer carries the security headers that a
// deployment must send (scripts/deployment-headers.mjs).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

import { securityHeaders } from '../scripts/deployment-headers.mjs';

/**
 * Angular's builder names every file it hashes name-HASH.ext: esbuild's hash
 * is 8 capitals and digits, that of the chunks its optimizer merges 8 letters,
 * digits, "_" or "-".
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control header of the file at `pathname`. */
export const cacheControl = (pathname) => (HASHED.test(pathname) ? IMMUTABLE : REVALIDATE);

export function staticHost(dir) {
  const security = Object.entries(securityHeaders(readFileSync(resolve(dir, 'index.html'), 'utf8')));
  const files = sirv(dir, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });
  return createServer((req, res) => {
    for (const [name, value] of security) res.setHeader(name, value);
    files(req, res);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, port] = process.argv.slice(2);
  staticHost(dir).listen(Number(port), '127.0.0.1');
}
