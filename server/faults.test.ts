import { describe, expect, it } from 'vitest';
import { startStandIn } from './http-server.ts';
import { API, AUDIO, newSession, useStandIn, VIDEO, withPair } from './test-support.ts';

const server = useStandIn();
/**
 * A path with its query and no origin: the shared server's calls take it as it is, while the
 * start-up cases put their own server's url in front.
 */
const LIVE = `${API}/liveinfo.php?${withPair(VIDEO)}`;

/**
 * Returns the session the fault was stored under, so the caller can send its requests there.
 * Passing an earlier session puts a second fault beside the first; leaving it out calls
 * newSession() anew each time. The status check makes a refused record fail here, not later as a
 * puzzling answer.
 */
async function withFault(fault: object, session = newSession()) {
  const res = await server.control('fault', fault, session);
  expect(res.status).toBe(200);
  return session;
}

describe('fault modes on liveinfo.php', () => {
  it.each([
    ['error500', 500, { err: 'Internal Server Error' }],
    ['error404', 404, { err: 'Not found' }],
    ['status-false', 200, { status: false }],
    ['empty', 200, { status: true, allstreams: [] }],
  ])('%s', async (mode, status, body) => {
    const session = await withFault({ endpoint: 'liveinfo.php', mode });
    const res = await server.call(LIVE, { session });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('malformed: a 200 whose body is not JSON', async () => {
    const session = await withFault({ endpoint: 'liveinfo.php', mode: 'malformed' });
    const res = await server.call(LIVE, { session });
    expect(res.status).toBe(200);
    const text = await res.text();
    // The body opens with HTML and ends in an unfinished object, so the parser throws although the
    // status is 200.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('cut: the headers arrive, the body breaks off', async () => {
    const session = await withFault({ endpoint: 'liveinfo.php', mode: 'cut' });
    const res = await server.call(LIVE, { session });
    expect(res.status).toBe(200);
    // Content-Length names the full size but the socket is destroyed after half the bytes. The
    // call itself therefore succeeds, and only reading the body fails.
    await expect(res.text()).rejects.toThrow();
  });

  it('slow: answers normally, not before the delay', async () => {
    const session = await withFault({ endpoint: 'liveinfo.php', mode: 'slow', delayMs: 150 });
    const started = performance.now();
    const body = await server.json(LIVE, { session });
    // The bound sits 10 ms under the 150 ms asked for, so a timer that fires a shade early by this
    // clock does not fail the case.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.allstreams).toHaveLength(1);
  });
});

describe("a refused sign-in with a reason of the test's own", () => {
  it('answers status false with that error_msg', async () => {
    // Far above an ordinary message yet under the limit of 1,000,000 characters; comparing the
    // whole text would show any shortening on the way.
    const reason = 'x'.repeat(50_000);
    const session = await withFault({ endpoint: 'login.php', mode: 'status-false', errorMsg: reason });
    const body = await server.json('/api/login.php', {
      method: 'POST',
      session,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=subscriber&password=watch-2026&action=login',
    });
    expect(body).toEqual({ status: false, error_msg: reason });
  });

  // "%#" prints the row's index, which keeps the million-character value out of the title. The
  // rows are a value that is no string, and a text one character over the limit.
  it.each([[42], ['x'.repeat(1_000_001)]])('refuses an errorMsg of %#', async (errorMsg) => {
    const res = await server.control('fault', { endpoint: 'login.php', mode: 'status-false', errorMsg }, newSession());
    expect(res.status).toBe(400);
  });
});

describe('fault answers that follow each endpoint', () => {
  // The bodies differ because faultReply builds them from the route's own shape: signup reports
  // "success" where others report true, and aodplaylist.php puts its message under "error", not
  // "err". Login without an errorMsg keeps the empty error_msg of its shape.
  it.each([
    ['login.php', 'status-false', { status: false, error_msg: '' }],
    ['login.php', 'empty', { status: true }],
    ['signup', 'empty', { status: 'success' }],
    ['aodplaylist.php', 'error404', { error: 'Playlist not found' }],
    ['vodlist.php', 'error404', { err: 'Category not found' }],
    ['videoinfo.php', 'empty', { status: true }],
    ['tvwhois.php', 'empty', { status: true }],
  ])('%s with %s', async (endpoint, mode, body) => {
    const session = await withFault({ endpoint, mode });
    // One valid path and method per endpoint, enough to find its route. The faults carry no match,
    // so the values in these queries and bodies do not decide whether they apply.
    const requests: Record<string, [string, RequestInit]> = {
      'login.php': ['/api/login.php', { method: 'POST', body: 'username=a&password=b&action=login' }],
      signup: [`${API}/signup`, { method: 'POST', body: '{}' }],
      'aodplaylist.php': [`${API}/aodplaylist.php?${withPair(AUDIO, { id: '11' })}`, {}],
      'vodlist.php': [`${API}/vodlist.php?${withPair(VIDEO, { id: '1' })}`, {}],
      'videoinfo.php': [`${API}/videoinfo.php?${withPair(VIDEO, { id: '101' })}`, {}],
      'tvwhois.php': [`/mng-channel/vpanel/tvwhois.php?${withPair(VIDEO)}`, {}],
    };
    const [path, init] = requests[endpoint];
    expect(await server.json(path, { ...init, session })).toEqual(body);
  });
});

describe('choosing the requests that misbehave', () => {
  const list = (id: string, session: string) => server.call(`${API}/vodlist.php?${withPair(VIDEO, { id })}`, { session });

  it('a match limits the fault to one id', async () => {
    // The id is posted as the number 3, and parseFault stores it as "3". Query values are strings
    // and are compared strictly, so an unconverted number would not match.
    const session = await withFault({
      endpoint: 'vodlist.php',
      mode: 'error500',
      match: { id: 3 },
    });
    expect((await list('3', session)).status).toBe(500);
    expect((await list('1', session)).status).toBe(200);
  });

  it('"*" reaches every service endpoint but spares media and pages', async () => {
    const session = await withFault({ endpoint: '*', mode: 'error500' });
    expect((await server.call(LIVE, { session })).status).toBe(500);
    expect((await server.call('/api/login.php', { method: 'POST', session })).status).toBe(500);
    // These two routes are not of the "json" kind, so findFault does not fall back to "*" for
    // them.
    expect((await server.call('/media/images/player-logo.png', { session })).status).toBe(200);
    expect((await server.call('/share/app', { session })).status).toBe(200);
  });

  it('a fault on one endpoint wins over "*", and the latest one counts', async () => {
    const session = await withFault({ endpoint: '*', mode: 'error500' });
    await withFault({ endpoint: 'liveinfo.php', mode: 'error404' }, session);
    await withFault({ endpoint: 'liveinfo.php', mode: 'empty' }, session);
    expect(await server.json(LIVE, { session })).toEqual({ status: true, allstreams: [] });
    // Three faults were posted but two remain: the "empty" one has the same endpoint and the same
    // absent match as "error404", and so took its place.
    const faults = await server.read('faults', session);
    expect(faults).toHaveLength(2);
  });

  it("DELETE removes one endpoint's fault, reset drops faults, data and log", async () => {
    const session = await withFault({ endpoint: 'liveinfo.php', mode: 'error500' });
    await withFault({ endpoint: 'vodinfo.php', mode: 'error500' }, session);
    await server.control('fault?endpoint=liveinfo.php', undefined, session, 'DELETE');
    // A 200 here and a 500 on the next call show that the deletion took one endpoint's fault and
    // left the other.
    expect((await server.call(LIVE, { session })).status).toBe(200);
    expect((await server.call(`${API}/vodinfo.php?${withPair(VIDEO)}`, { session })).status).toBe(500);

    await server.control('data', { name: 'live-channels', value: [] }, session);
    await server.control('reset', {}, session);
    // Read before any further service call, which would be logged itself. The control requests do
    // not show up because the server answers them without recording them.
    expect(await server.read('requests', session)).toEqual([]);
    expect((await server.call(`${API}/vodinfo.php?${withPair(VIDEO)}`, { session })).status).toBe(200);
    // One stream again means that the empty list posted above is gone and the data set read from
    // file is back in use.
    expect((await server.json(LIVE, { session })).allstreams).toHaveLength(1);
  });
});

describe('sessions', () => {
  it('keep faults, data and logs apart', async () => {
    const a = await withFault({ endpoint: 'liveinfo.php', mode: 'error500' });
    const b = newSession();
    await server.control('data', { name: 'audio-categories', value: [{ id: 'x', title: '<b>X</b>' }] }, a);
    const categories = (session: string) => server.json(`${API}/aodcategories.php?${withPair(AUDIO)}`, { session });

    expect((await server.call(LIVE, { session: a })).status).toBe(500);
    expect((await server.call(LIVE, { session: b })).status).toBe(200);
    expect((await categories(a)).categories).toEqual([{ id: 'x', title: '<b>X</b>' }]);
    expect((await categories(b)).categories).toHaveLength(3);
    const log = async (session: string) => (await server.read('requests', session)).map((e: any) => e.endpoint);
    // Session a's first call was answered by a fault and is in the log all the same, since a
    // request is recorded before its fault is looked up.
    expect(await log(a)).toEqual(['liveinfo.php', 'aodcategories.php']);
    expect(await log(b)).toEqual(['liveinfo.php', 'aodcategories.php']);
  });

  it('take the session from the "session" query on control routes', async () => {
    const session = newSession();
    // No session option is given here, so the id travels in the query alone.
    await server.call(`/__control/fault?session=${session}`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'liveinfo.php', mode: 'status-false' }),
    });
    expect((await server.json(LIVE, { session })).status).toBe(false);
    // A call without a session must still succeed; otherwise the fault would have landed in the
    // session used when none is named.
    expect((await server.json(LIVE)).status).toBe(true);
  });

  it('fill placeholders in data that a test posts', async () => {
    const session = newSession();
    // Placeholders are filled when the data is read, not when it is posted, so the answer carries
    // the address of the server that is running.
    await server.control('data', { name: 'share', value: { url: 'HTTP://{host}/s' } }, session);
    const answer = await server.json(`/mng-channel/vpanel/tvwhois.php?${withPair(VIDEO)}`, {
      session,
    });
    expect(answer).toEqual({ status: true, url: `HTTP://${new URL(server.url).host}/s` });
  });
});

describe('control API input', () => {
  // The last column is a fragment of the err text. The first row differs from a known endpoint
  // only by the lacking ".php", as names must match exactly.
  it.each([
    ['fault', { endpoint: 'liveinfo', mode: 'error500' }, 'unknown endpoint'],
    ['fault', { endpoint: 'liveinfo.php', mode: 'boom' }, 'unknown mode'],
    ['fault', { endpoint: 'liveinfo.php', mode: 'slow', delayMs: -1 }, 'delayMs'],
    ['data', { name: 'movies', value: [] }, '"name" must be one of'],
    ['data', { name: 'live-channels', value: { id: 1 } }, 'must be a list'],
    ['data', { name: 'share', value: [] }, 'must be an object'],
  ])('%s refuses %j', async (path, body, message) => {
    const res = await server.control(path, body, newSession());
    expect(res.status).toBe(400);
    expect(((await res.json()) as { err: string }).err).toContain(message);
  });
});

describe('start-up faults', () => {
  it('apply to the default session only', async () => {
    // Port 0 lets this server run beside the shared one, and the empty env keeps settings of the
    // surrounding process out of it.
    const standIn = await startStandIn({
      port: 0,
      env: {},
      faults: [{ endpoint: 'liveinfo.php', mode: 'status-false' }],
    });
    try {
      const get = (session?: string) =>
        fetch(standIn.url + LIVE, { headers: session ? { 'X-Mock-Session': session } : {} }).then(
          (r) => r.json() as Promise<{ status: boolean }>,
        );
      expect((await get()).status).toBe(false);
      expect((await get('other')).status).toBe(true);
    } finally {
      await standIn.close();
    }
  });

  it('are checked', async () => {
    // Faults are parsed before the server listens, so this rejection leaves nothing to close.
    await expect(startStandIn({ port: 0, env: {}, faults: [{ endpoint: 'x', mode: 'cut' }] })).rejects.toThrow('unknown endpoint');
  });

  it('a pending slow answer does not hold up close()', async () => {
    // A single record in place of a list, with no delayMs: the answer would be held for the
    // default 30 seconds.
    const standIn = await startStandIn({
      port: 0,
      env: {},
      faults: { endpoint: 'liveinfo.php', mode: 'slow' },
    });
    // The handler is attached at once, so the failure becomes a plain value and is not reported as
    // an unhandled rejection while the test is busy elsewhere.
    const pending = fetch(standIn.url + LIVE).catch((error: unknown) => error);
    // Wait until the request is being held, then close.
    for (let i = 0; i < 100; i++) {
      // The held request is logged before its wait begins, and this control request is not logged
      // at all, so a non-empty log means that the wait is under way or about to start.
      const log = (await fetch(`${standIn.url}/__control/requests`).then((r) => r.json())) as [];
      if (log.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await standIn.close();
    // Closing drops the connection without an answer, so the fetch ends in an error.
    expect(await pending).toBeInstanceOf(Error);
  });
});
