/*
 * Serves a throwaway build directory through the bench's static host and checks the response
 * headers over real HTTP. One policy string, computed at load, is written into the page's meta tag
 * and is also what the header is compared with. The host must be listening before the origin can
 * be built, and every case then shares that one server and directory.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { staticHost } from '../bench/static-host.mjs';
import { contentSecurityPolicy, readBuildSettings } from './build-settings.mjs';

const policy = contentSecurityPolicy(readBuildSettings({}), 'bm9uY2U=');
const index = `<!doctype html><html><head><meta charset="utf-8" />
<meta http-equiv="Content-Security-Policy" content="${policy}" />
<meta name="csp-nonce" content="bm9uY2U=" /></head><body><app-root></app-root></body></html>`;

describe("the bench's web host sends a deployment's headers", () => {
  let dir;
  let server;
  let origin;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-host-'));
    writeFileSync(join(dir, 'index.html'), index);
    writeFileSync(join(dir, 'main-AB12CD34.js'), 'export {};');
    mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
    writeFileSync(join(dir, 'assets/i18n/en.json'), '{}');
    server = staticHost(dir);
    // Port 0 lets the system pick a free port, so address() has the real number only once the
    // listen callback has run.
    await new Promise((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(() => {
    // The optional call covers a setup that failed before the server was assigned.
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the start page', '/', 'no-cache'],
    ['a deep link, answered with the start page', '/tabs/landing', 'no-cache'],
    ['a hashed script', '/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['a translation table', '/assets/i18n/en.json', 'no-cache'],
  ])('%s', async (_, path, caching) => {
    const res = await globalThis.fetch(origin + path);
    expect(res.status).toBe(200);
    // Compared as an ordered list, so a missing, extra or moved directive fails; without the
    // header this is undefined and fails too.
    const sent = res.headers.get('content-security-policy')?.split('; ');
    // The page's own policy, nonce and all, with the one directive a meta tag cannot carry.
    expect(sent).toEqual([...policy.split('; '), "frame-ancestors 'none'"]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('cache-control')).toBe(caching);
  });
});
