// The stand-in's HTTP server: one pass per request through session, log,
// fault switch and route, and one writer that adds the headers every answer carries.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { CATALOGUE_ENDPOINTS, catalogueRoutes } from './catalogue-routes.ts';
import { CONTROL_PATH, controlRoutes } from './control-routes.ts';
import { corsHeaders, isCrossOriginRequest, isServedHost, parseOriginList, preflightHeaders, servedHosts } from './cors.ts';
import { DataStore } from './data-store.ts';
import { DEFAULT_SLOW_MS, faultReply, findFault, parseFaults } from './faults.ts';
import { loginRoutes } from './login-routes.ts';
import { mediaRoutes } from './media-routes.ts';
import { pageRoutes } from './page-routes.ts';
import { json, notFound } from './reply.ts';
import { type LogEntry, SessionStore, sessionIdOf } from './sessions.ts';
import type { Reply, RequestContext, RouteTable, ServerDeps } from './types.ts';

export interface StandInOptions {
  /** 0 picks a free port. Default 3030. */
  port?: number;
  /** A loopback address only. Default 127.0.0.1. */
  host?: string;
  /** Source of the APP_* build settings and MOCK_ALLOWED_ORIGINS. Default process.env. */
  env?: Record<string, string | undefined>;
  /** Clock in milliseconds since 1970, used by the live playlists and the request log. */
  now?: () => number;
  /**
   * Both directories default to "data" and "media" beside this module, whatever the working
   * directory is.
   */
  dataDir?: string;
  mediaDir?: string;
  /** Fault records (or one record) for the default session. */
  faults?: unknown;
  /** Origins allowed besides the loopback ones; default from MOCK_ALLOWED_ORIGINS. */
  allowedOrigins?: string[];
  /** Print one line per request (method, path, status; never a body). */
  verbose?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 3030;
/** Every endpoint name that faults and the request log use. */
export const ENDPOINTS: ReadonlySet<string> = new Set([
  ...CATALOGUE_ENDPOINTS,
  'login.php',
  'signup',
  'write',
  'appredirect.php',
  'share',
  'media',
]);

/**
 * Ends with a slash, so a folder name can be appended directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const BODY_LIMIT = 8 * 1024 * 1024;
/**
 * Compared as exact text, so "localhost" is refused as a host to listen on, although requests may
 * use it in their Host header.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1']);

class BodyTooLarge extends Error {}

/**
 * Collects the body in memory and rejects once it passes the limit. Later chunks are counted but
 * not kept, and the resolve() at the end has no effect on a promise that is already rejected.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body and malformed JSON both give undefined, so a handler cannot tell them apart. A
 * body of "null" gives null, which counts as JSON that was sent.
 */
function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function write(res: ServerResponse, reply: Reply, extra: Record<string, string>, cut = false): void {
  // Turned into bytes first, because Content-Length counts bytes: "é" is one character but two
  // bytes in UTF-8.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  // Later spreads win, so the shared headers, no-store and the length override whatever the route
  // set under the same names.
  res.writeHead(reply.status, {
    ...reply.headers,
    ...extra,
    'Cache-Control': 'no-store',
    'Content-Length': String(body.length),
  });
  if (!cut) {
    res.end(body);
    return;
  }
  // Headers promise the whole body; half of it arrives, then the connection drops.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`the stand-in listens on loopback only, not ${host}`);
  }
  const env = options.env ?? process.env;
  const settings = readBuildSettings(env);
  // A list in the options replaces the environment's, even when it is empty.
  const allowedOrigins = new Set(options.allowedOrigins ?? parseOriginList(env['MOCK_ALLOWED_ORIGINS']));
  const now = options.now ?? Date.now;

  // Filled in after listen(), when the port is known. The store holds this same object and deps
  // reads it through getters, so both see the final values; a copy taken while the routes are
  // being built would stay empty.
  const address = { origin: '', host: '' };
  const deps: ServerDeps = {
    get origin() {
      return address.origin;
    },
    get host() {
      return address.host;
    },
    store: new DataStore(options.dataDir ?? `${here}data`, address),
    sessions: new SessionStore(options.faults === undefined ? [] : parseFaults(options.faults, ENDPOINTS)),
    video: { user: settings.videoApiUser, pass: settings.videoApiPass },
    audio: { user: settings.audioApiUser, pass: settings.audioApiPass },
    appName: settings.appName,
    now,
  };
  const control = controlRoutes(deps, ENDPOINTS);
  // Asked in this order, and the first table that returns a route wins.
  const tables: RouteTable[] = [
    catalogueRoutes(deps),
    loginRoutes(deps),
    pageRoutes(deps),
    mediaRoutes(deps, options.mediaDir ?? `${here}media`),
  ];
  const findRoute = (method: string, path: string) => {
    for (const table of tables) {
      const route = table(method, path);
      if (route) return route;
    }
    return undefined;
  };
  // Known once the server listens, before its first request.
  let served: ReadonlySet<string> = new Set();
  // Ends the waits of "slow" faults when the server closes.
  const closing = new AbortController();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    // Split by hand, so the path and the raw query stay exactly as sent. Only the first "?"
    // counts: "/a?b=1?c" gives "/a" and "b=1?c".
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const query = new URLSearchParams(rawQuery);
    const isControl = path.startsWith(CONTROL_PATH);
    // Only control routes may name the session in the query; on a service route a "session"
    // parameter has no say in it.
    const sessionId = sessionIdOf(req.headers, isControl ? query : undefined);
    const session = deps.sessions.get(sessionId);
    // The control API holds the request log, decoded login forms included:
    // no page of another origin may read or change it.
    const cors = isControl ? { Vary: 'Origin' } : corsHeaders(req.headers.origin, allowedOrigins);
    // Filled in step by step: endpoint, form and JSON before it is recorded, the fault and the
    // final status after that.
    const entry: LogEntry = {
      method,
      path,
      endpoint: null,
      rawQuery,
      query: [...query],
      time: now(),
    };
    // Each answer that handle() gives goes through here, so the logged status and the one sent
    // agree.
    const finish = (reply: Reply, cut = false) => {
      entry.status = reply.status;
      write(res, reply, cors, cut);
      if (options.verbose) {
        console.log(`${method} ${path} ${reply.status}${entry.fault ? ` (fault ${entry.fault})` : ''}`);
      }
    };

    // A name rebound to this address gets nothing, the services included: its page would read them as its own.
    if (!isServedHost(req.headers.host, served)) {
      finish(json(421, { err: 'This server does not serve that host' }));
      return;
    }
    // Comes before the OPTIONS branch, so a foreign page's preflight to the control API is refused
    // as well.
    if (isControl && isCrossOriginRequest(req.headers, served)) {
      finish(json(403, { err: 'The control API answers no cross-origin request' }));
      return;
    }

    if (method === 'OPTIONS') {
      // A preflight asks on behalf of another method, so the route is looked up by that one:
      // asking for POST on the login path is logged under login.php. Without the header, GET is
      // assumed.
      const asked = req.headers['access-control-request-method'];
      entry.endpoint = findRoute(typeof asked === 'string' ? asked : 'GET', path)?.endpoint ?? null;
      entry.preflight = true;
      if (!isControl) session.record(entry);
      const allowed = 'Access-Control-Allow-Origin' in cors;
      finish({ status: 204, headers: allowed ? preflightHeaders() : {}, body: '' });
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      // Other read errors go on to the catch around handle().
      if (!(error instanceof BodyTooLarge)) throw error;
      // The rest of the upload may still be on its way, so this connection must not be kept for
      // another request.
      res.setHeader('Connection', 'close');
      finish(json(413, { err: 'Request body too large' }));
      return;
    }
    const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
    const ctx: RequestContext = {
      method,
      path,
      rawQuery,
      query,
      headers: req.headers,
      body,
      sessionId,
      session,
    };
    if (contentType.startsWith('application/x-www-form-urlencoded')) {
      ctx.form = new URLSearchParams(body.toString('utf8'));
    }
    // Control bodies are parsed whatever their content type, so a caller may leave it out.
    // Elsewhere the type must begin like application/json or application/ld+json; a charset after
    // it does no harm.
    if (isControl || /^application\/([\w.-]+\+)?json/.test(contentType)) ctx.json = parseJson(body);

    if (isControl) {
      const route = control(method === 'HEAD' ? 'GET' : method, path);
      // Control requests end here, before session.record(), so reading the log does not add to it.
      finish(route ? await route.handle(ctx) : notFound());
      return;
    }

    // HEAD uses the GET route; Node sends the headers and leaves out the body.
    const route = findRoute(method === 'HEAD' ? 'GET' : method, path);
    entry.endpoint = route?.endpoint ?? null;
    if (ctx.form) entry.form = [...ctx.form];
    if (ctx.json !== undefined) entry.json = ctx.json;
    // Must stay ahead of the fault handling, so that a request held by "slow" is already in the
    // log. Paths without a route are recorded too, with a null endpoint.
    session.record(entry);
    if (!route) {
      finish(notFound());
      return;
    }

    const fault = findFault(session.faults, route.endpoint, route, ctx);
    if (fault) entry.fault = fault.mode;
    if (fault?.mode === 'slow') {
      // Aborted when the client disconnects, so that a long wait does not outlive its request.
      const gone = new AbortController();
      res.on('close', () => gone.abort());
      try {
        await sleep(fault.delayMs ?? DEFAULT_SLOW_MS, undefined, {
          signal: AbortSignal.any([closing.signal, gone.signal]),
        });
      } catch {
        return; // the client left or the server is closing
      }
    }
    // "slow" and "cut" still run the route, the one after its wait and the other to have a real
    // body to break off. With the other modes the handler is not called, so it has no side
    // effects.
    const reply =
      fault && fault.mode !== 'slow' && fault.mode !== 'cut' ? faultReply(fault.mode, route, fault.errorMsg) : await route.handle(ctx);
    finish(reply, fault?.mode === 'cut');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`Stand-in: ${req.method} ${req.url?.split('?')[0]} failed: ${String(error)}`);
      // Once headers are out the status can no longer change, so dropping the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) write(res, json(500, { err: 'Stand-in error' }), {});
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, rejects here. The listener is removed on
    // success, when the promise is settled and could no longer report anything.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  // Uses the port actually bound, which differs from the option when that is 0.
  served = servedHosts(port);
  // An IPv6 address needs brackets before a port: "::1" at 3030 becomes "[::1]:3030".
  address.host = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  address.origin = `http://${address.host}`;

  return {
    url: address.origin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Ends the held waits first, then stops accepting, then drops open connections. The
        // callback of server.close() runs only when no connection is left, so without the last
        // step an open one could delay it.
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
