import { describe, expect, it } from 'vitest';
import { API, newSession, useStandIn, VIDEO, withPair } from './test-support.ts';

const server = useStandIn({ allowedOrigins: ['https://app.vemo.example'] });
const LIVE = `${API}/liveinfo.php?${withPair(VIDEO)}`;

describe('CORS', () => {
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
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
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
    expect(headers).toEqual(expect.arrayContaining(['content-type', 'x-mock-session']));
    const log = await server.read('requests', session);
    expect(log).toMatchObject([{ method: 'OPTIONS', preflight: true, endpoint: 'login.php' }]);
  });

  it('gives a foreign origin a preflight without permission', async () => {
    const res = await server.call(LIVE, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('also covers the control API', async () => {
    const res = await server.call('/__control/requests', {
      headers: { Origin: 'http://localhost:4200' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });
});
