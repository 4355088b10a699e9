// Shapes shared by the server's modules.
import type { IncomingHttpHeaders } from 'node:http';
import type { DataStore } from './data-store.ts';
import type { Session, SessionStore } from './sessions.ts';

/** A whole answer, built before anything is written, so that faults can alter or cut it. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export interface RequestContext {
  method: string;
  path: string;
  /** The query text exactly as received, without the "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Present for application/x-www-form-urlencoded bodies. */
  form?: URLSearchParams;
  /** Present when the body parsed as JSON (for JSON content types, and always on control routes). */
  json?: unknown;
  sessionId: string;
  session: Session;
}

/** How the fault switch treats a route's answers. */
export interface FaultShape {
  /** "json" routes take every mode; "*" faults reach them unless they are pages or media. */
  kind: 'json' | 'page' | 'media';
  /** The payload field that "empty" empties (a list) or leaves out (a record). */
  payload?: { field: string; list: boolean };
  /** Field that carries the text of an error body. */
  errorKey?: 'err' | 'error';
  notFoundText?: string;
  /** Value of "status" in a successful answer ("success" for the sign-up). */
  okStatus?: unknown;
  /** Body of the "status-false" fault. */
  statusFalse?: Record<string, unknown>;
}

export interface Route extends FaultShape {
  /** Name used in the request log and by faults, e.g. "liveinfo.php". */
  endpoint: string;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export type RouteTable = (method: string, path: string) => Route | undefined;

export interface Credentials {
  user: string;
  pass: string;
}

/** What the routes share for the lifetime of one server. */
export interface ServerDeps {
  /** The service's own origin, e.g. http://127.0.0.1:3030. */
  origin: string;
  /** The same without the scheme, e.g. 127.0.0.1:3030. */
  host: string;
  store: DataStore;
  sessions: SessionStore;
  video: Credentials;
  audio: Credentials;
  appName: string;
  now: () => number;
}
