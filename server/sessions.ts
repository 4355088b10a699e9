// Per-test-session state, so that browser tests running side by side don't
// see each other's faults, data or requests. The session is named by the
// X-Mock-Session header.
import type { IncomingHttpHeaders } from 'node:http';
import type { DataSetName, JsonRecord } from './data-store.ts';
import type { Fault } from './faults.ts';

export const DEFAULT_SESSION = 'default';
export const SESSION_HEADER = 'x-mock-session';
// A developer's server runs for hours and logs every segment of the live stream.
const LOG_LIMIT = 5000;

export interface LogEntry {
  method: string;
  path: string;
  endpoint: string | null;
  rawQuery: string;
  query: [string, string][];
  form?: [string, string][];
  json?: unknown;
  /** Arrival, in milliseconds since 1970. */
  time: number;
  preflight?: true;
  /** HTTP status sent, once the answer has gone out. */
  status?: number;
  /** The fault mode applied to this request, if any. */
  fault?: string;
}

export class Session {
  faults: Fault[] = [];
  readonly data = new Map<DataSetName, unknown>();
  readonly log: LogEntry[] = [];
  /** Accounts made by the sign-up and the registration page; memory only. */
  readonly signups: JsonRecord[] = [];

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(initialFaults: Fault[] = []) {
    this.get(DEFAULT_SESSION).faults = [...initialFaults];
  }

  get(id: string): Session {
    let session = this.sessions.get(id);
    if (!session) {
      session = new Session();
      this.sessions.set(id, session);
    }
    return session;
  }

  reset(id: string): void {
    this.sessions.delete(id);
  }
}

/** The session named by the header, or by the "session" query key where that is allowed. */
export function sessionIdOf(headers: IncomingHttpHeaders, query?: URLSearchParams): string {
  const fromQuery = query?.get('session')?.trim();
  if (fromQuery) return fromQuery;
  const header = headers[SESSION_HEADER];
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  return value || DEFAULT_SESSION;
}
