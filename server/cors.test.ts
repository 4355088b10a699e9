import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { API, newSession, useStandIn, VIDEO, withPair } from './test-support.ts';

/**
 * Only this origin has to be configured; the local ones in the table below are allowed without
 * being listed.
 */
const server = useStandIn({ allowedOrigins: ['https://app.vemo.example'] });
const LIVE = `${API}/liveinfo.php?${withPair(VIDEO)}`;

describe('CORS', () => {
  // The refused rows include names that merely begin with a local one, which a prefix comparison
  // would let through, and the literal 'null' that browsers send for opaque origins.
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8100', true],
    ['http://[::1]:3000', true],
    ['https://localhost:8443', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://app.vemo.example', true],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['https://evil.example', false],
    ['capacitor://evil.example', false],
    ['null', false],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    const res = await server.call(LIVE, { headers: { Origin: origin } });
    // The allowed origin is echoed back rather than answered with a wildcard. A refused one gets
    // no header at all, which get() reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Expected for refused origins as well, so that a cache does not hand the answer made for one
    // origin to another.
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('answers a preflight with 204, the methods and the headers, and logs it as one', async () => {
    const session = newSession();
    const res = await server.call('/api/login.php', {
      method: 'OPTIONS',
      session,
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-mock-session',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    const methods = res.headers.get('access-control-allow-methods')?.split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']));
    const headers = res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    // Without x-mock-session in this list, a browser would block cross-origin requests that carry
    // the session header.
    expect(headers).toEqual(expect.arrayContaining(['content-type', 'x-mock-session']));
    const log = await server.read('requests', session);
    // The array must match in length too, so the preflight is logged exactly once.
    expect(log).toMatchObject([{ method: 'OPTIONS', preflight: true, endpoint: 'login.php' }]);
  });

  it('gives a foreign origin a preflight without permission', async () => {
    const res = await server.call(LIVE, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // The status is the same as for an allowed origin; the missing headers are what make the
    // browser hold back the real request.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  describe('the control API', () => {
    const corsHeadersOf = (res: Response) => [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));

    // Origins that the services allow are refused here too. The rows with only Sec-Fetch-Site
    // matter because browsers leave Origin out of some cross-origin GETs, and the text/plain POST
    // because a browser sends it without a preflight.
    it.each([
      ['GET', 'requests', { Origin: 'http://localhost:4200' }],
      ['GET', 'requests', { Origin: 'https://app.vemo.example' }],
      ['GET', 'requests', { Origin: 'https://evil.example' }],
      ['GET', 'requests', { 'Sec-Fetch-Site': 'cross-site' }],
      ['GET', 'requests', { 'Sec-Fetch-Site': 'same-site' }],
      ['POST', 'fault', { Origin: 'http://127.0.0.1:4411', 'Content-Type': 'text/plain' }],
      ['DELETE', 'fault', { Origin: 'null' }],
      ['POST', 'reset', { Origin: 'capacitor://localhost' }],
    ])('refuses %s %s from another origin (%j), with no CORS headers', async (method, path, headers) => {
      const session = newSession();
      // Sets a known fault first, so that a refused request which still took effect would show:
      // the POST would add a vodinfo.php fault, and a DELETE or reset would clear this one.
      await server.control('fault', { endpoint: 'liveinfo.php', mode: 'error500' }, session);
      const res = await server.call(`/__control/${path}`, {
        method,
        session,
        headers,
        body: method === 'POST' ? JSON.stringify({ endpoint: 'vodinfo.php', mode: 'slow' }) : undefined,
      });
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ err: 'The control API answers no cross-origin request' });
      expect(corsHeadersOf(res)).toEqual([]);
      // Nothing changed.
      expect(await server.read('faults', session)).toMatchObject([{ endpoint: 'liveinfo.php', mode: 'error500' }]);
    });

    it('refuses a preflight from an allowed origin, with no CORS headers', async () => {
      const res = await server.call('/__control/fault', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(403);
      expect(corsHeadersOf(res)).toEqual([]);
    });

    it.each([
      ['no Origin', {}],
      ['its own origin', 'own'],
      ['a request the browser marks as from its own origin', { 'Sec-Fetch-Site': 'same-origin' }],
      ['a request typed into the browser', { 'Sec-Fetch-Site': 'none' }],
    ])('answers a request with %s, with no CORS headers', async (_, headers) => {
      // The table can only say 'own', since the server's address is filled in here, when the test
      // runs.
      const res = await server.call('/__control/requests', {
        headers: headers === 'own' ? { Origin: server.url } : headers,
      });
      expect(res.status).toBe(200);
      expect(corsHeadersOf(res)).toEqual([]);
    });

    it('leaves the service endpoints open to allowed origins', async () => {
      // The same Sec-Fetch-Site value gets a 403 from the control API, so that check must stay
      // confined to its paths.
      const res = await server.call(LIVE, { headers: { Origin: 'http://localhost:4200', 'Sec-Fetch-Site': 'same-site' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    });
  });

  describe('the Host header (DNS rebinding)', () => {
    /** A request with a Host of our choosing, which fetch does not let a caller set. */
    function callAs(host: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
      return new Promise<{ status: number; body: string }>((done, fail) => {
        const { port } = new URL(server.url);
        // Connects to loopback whatever the Host says, as a browser does once a foreign name has
        // been rebound. Host comes after the spread so that a caller's headers cannot replace it.
        const req = request(
          { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: { ...init.headers, Host: host } },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => done({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', fail);
        req.end(init.body);
      });
    }
    // A function, so that the port is read when a test runs; the tables carry {port} until then.
    const port = () => new URL(server.url).port;

    // In the first row Origin and Host agree, so comparing the two would accept it; only a check
    // of the Host against the server's own names refuses it. The others vary one thing at a time,
    // such as a right name with a wrong or absent port.
    it.each([
      [
        "the rebound name with the browser's same-origin marks",
        'evil.example:{port}',
        { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://evil.example:{port}' },
      ],
      ['the rebound name with no Origin', 'evil.example:{port}', {}],
      ['a loopback name at another port', '127.0.0.1:1', {}],
      ['localhost without its port', 'localhost', {}],
      ['a name that only starts like localhost', 'localhost.evil.example:{port}', {}],
      ['an address of the machine that is not loopback', '192.168.1.10:{port}', {}],
    ])('refuses the request log to %s', async (_, host, headers) => {
      const at = (text: string) => text.replace('{port}', port());
      const session = newSession();
      // Puts a password into this session's log first; otherwise its absence from the refused
      // answer would prove nothing.
      await server.call('/api/login.php', {
        method: 'POST',
        session,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=subscriber&password=watch-2026&action=login',
      });
      const res = await callAs(at(host), `/__control/requests?session=${session}`, {
        headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, at(v)])),
      });
      expect(res.status).toBe(421);
      expect(res.body).not.toContain('watch-2026');
    });

    it('refuses a fault switch whose Origin equals its rebound Host, and changes nothing', async () => {
      const session = newSession();
      const host = `evil.example:${port()}`;
      const res = await callAs(host, `/__control/fault?session=${session}`, {
        method: 'POST',
        headers: { Origin: `http://${host}`, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ endpoint: 'login.php', mode: 'error500' }),
      });
      expect(res.status).toBe(421);
      // Read back through the server's proper host, to show that the refused switch was not
      // carried out.
      expect(await server.read('faults', session)).toEqual([]);
    });

    it('refuses the services to a rebound name too', async () => {
      const res = await callAs(`evil.example:${port()}`, LIVE);
      expect(res.status).toBe(421);
      expect(res.body).not.toContain('allstreams');
    });

    it.each(['127.0.0.1:{port}', 'localhost:{port}', 'LocalHost:{port}', '[::1]:{port}'])('answers the host %s', async (host) => {
      const at = host.replace('{port}', port());
      const res = await callAs(at, '/__control/requests', { headers: { Origin: `http://${at}`, 'Sec-Fetch-Site': 'same-origin' } });
      expect(res.status).toBe(200);
      expect((await callAs(at, LIVE)).status).toBe(200);
    });

    it('refuses the request log to a page of another served name', async () => {
      // The Host is right here, so the request passes that check and is stopped by its Origin,
      // hence 403 and not 421.
      const res = await callAs(`127.0.0.1:${port()}`, '/__control/requests', { headers: { Origin: 'http://evil.example' } });
      expect(res.status).toBe(403);
    });
  });
});
