/*
 * Sends real HTTP requests to a running server and checks what it recorded about them. The first
 * group shares one server with a fixed clock, and each of its tests takes a session name of its
 * own, so a log holds just that test's requests and can be compared whole. Logs are read back
 * through the control API. The console test starts a second, verbose server and captures
 * console.log while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { startStandIn } from './http-server.ts';
import { API, newSession, useStandIn, VIDEO } from './test-support.ts';

/**
 * The clock stands still, so the time of an entry can be compared exactly.
 */
const server = useStandIn({ now: () => Date.UTC(2026, 0, 2, 3, 4, 5, 6) });

const logOf = async (session: string) => server.read('requests', session);

describe('request log', () => {
  it('keeps the raw query and the decoded pairs in their order', async () => {
    const session = newSession();
    // The value of q mixes both spellings of a space, an escaped plus and a two-byte letter:
    // "a%20b+c%2Bd%C3%BC" decodes to "a b c+dü". The second q shows why the log keeps pairs: a
    // plain record would hold just one of them.
    const raw = `id=3&user=${VIDEO.user}&pass=${VIDEO.pass}&q=a%20b+c%2Bd%C3%BC&q=2&gfd=0.123`;
    await server.call(`${API}/vodlist.php?${raw}`, { session });
    expect(await logOf(session)).toEqual([
      {
        method: 'GET',
        path: `${API}/vodlist.php`,
        endpoint: 'vodlist.php',
        rawQuery: raw,
        query: [
          ['id', '3'],
          ['user', VIDEO.user],
          ['pass', VIDEO.pass],
          ['q', 'a b c+dü'],
          ['q', '2'],
          ['gfd', '0.123'],
        ],
        time: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
        status: 200,
      },
    ]);
  });

  it('records form and JSON bodies decoded, and every kind of request in arrival order', async () => {
    const session = newSession();
    // The password contains the characters that form encoding itself uses, so a body decoded twice
    // or split too early would not give it back.
    const form = new URLSearchParams({
      username: 'special',
      password: 'a&b=c+d%e f-ü',
      action: 'login',
    });
    await server.call('/api/login.php', {
      method: 'POST',
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      session,
    });
    await server.call(`${API}/signup?gfd=0.9`, {
      method: 'POST',
      body: JSON.stringify({ name: 'N', email: 'n@example.com', password: 'p' }),
      headers: { 'Content-Type': 'application/json' },
      session,
    });
    await server.call('/media/dash/vemo-live/manifest.mpd', { session });
    await server.call('/media/images/player-logo.png', { session });
    await server.call('/elsewhere', { session });
    // Six calls are made but five entries are expected below: a control request must leave no
    // trace in the log.
    await server.control('faults', undefined, session);

    const log = await logOf(session);
    expect(log.map((e: any) => [e.method, e.endpoint, e.status])).toEqual([
      ['POST', 'login.php', 200],
      ['POST', 'signup', 200],
      ['GET', 'media', 404],
      ['GET', 'media', 200],
      ['GET', null, 404],
    ]);
    expect(log[0].form).toEqual([
      ['username', 'special'],
      ['password', 'a&b=c+d%e f-ü'],
      ['action', 'login'],
    ]);
    expect(log[1]).toMatchObject({
      rawQuery: 'gfd=0.9',
      json: { name: 'N', email: 'n@example.com', password: 'p' },
    });
    // toMatchObject ignores additional keys, so the absence of a form needs its own check.
    expect(log[1]).not.toHaveProperty('form');
  });

  it('notes the fault that a request met', async () => {
    const session = newSession();
    // The same picture answers 200 in the test above; the 500 comes from this fault alone.
    await server.control('fault', { endpoint: 'media', mode: 'error500' }, session);
    await server.call('/media/images/player-logo.png', { session });
    expect(await logOf(session)).toMatchObject([{ endpoint: 'media', status: 500, fault: 'error500' }]);
  });
});

describe('console output', () => {
  it('names requests but never prints a body', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const standIn = await startStandIn({ port: 0, env: {}, verbose: true });
    // The server is closed and the console restored even when the request fails; otherwise later
    // tests would run with a silenced console.
    try {
      await fetch(`${standIn.url}/api/login.php`, {
        method: 'POST',
        body: 'username=subscriber&password=watch-2026&action=login',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    } finally {
      await standIn.close();
      spy.mockRestore();
    }
    // The whole output is compared, so a second line or any part of the body, such as the
    // password, would fail the test.
    expect(lines).toEqual(['POST /api/login.php 200']);
  });
});
