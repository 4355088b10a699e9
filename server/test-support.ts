// Helpers for the stand-in's own tests: a server on a free port and calls with a session.
import { afterAll, beforeAll } from 'vitest';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { type StandIn, type StandInOptions, startStandIn } from './http-server.ts';

const settings = readBuildSettings({});
export const VIDEO = { user: settings.videoApiUser, pass: settings.videoApiPass };
export const AUDIO = { user: settings.audioApiUser, pass: settings.audioApiPass };

export const API = '/mng-channel/vpanel/api';

/** Query text with the pair's credentials after the given keys, as the app sends them. */
export function withPair(pair: { user: string; pass: string }, before: Record<string, string> = {}) {
  return new URLSearchParams({
    ...before,
    user: pair.user,
    pass: pair.pass,
    gfd: '0.42',
  }).toString();
}

export interface TestServer {
  url: string;
  call(path: string, init?: RequestInit & { session?: string }): Promise<Response>;
  json(path: string, init?: RequestInit & { session?: string }): Promise<any>;
  control(path: string, body?: unknown, session?: string, method?: string): Promise<Response>;
  /** A GET of the control API, decoded: "requests" or "faults". */
  read(path: string, session?: string): Promise<any>;
}

/** Starts a stand-in for the tests of one file and stops it after them. */
export function useStandIn(options: StandInOptions = {}): TestServer {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, env: {}, ...options });
  });
  afterAll(() => standIn?.close());
  const server: TestServer = {
    get url() {
      if (!standIn) throw new Error('the stand-in is not running');
      return standIn.url;
    },
    call(path, { session, headers, ...init } = {}) {
      const h = new Headers(headers);
      if (session) h.set('X-Mock-Session', session);
      return fetch(server.url + path, { ...init, headers: h });
    },
    async json(path, init) {
      return (await server.call(path, init)).json();
    },
    control(path, body, session, method = body === undefined ? 'GET' : 'POST') {
      return server.call(`/__control/${path}`, {
        method,
        session,
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      });
    },
    async read(path, session) {
      return (await server.control(path, undefined, session)).json();
    },
  };
  return server;
}

let counter = 0;
/** A session name of its own for each test. */
export const newSession = () => `test-${process.pid}-${++counter}`;
