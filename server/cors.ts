// Cross-origin rules: the app runs on another origin (the dev server, or the
// web view of Capacitor), so answers name the caller's origin when it is one of ours.

const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const APP_SHELLS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
export const ALLOWED_HEADERS = 'Content-Type, X-Mock-Session';

/** Origins from a comma-separated list such as MOCK_ALLOWED_ORIGINS. */
export function parseOriginList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function isAllowedOrigin(origin: string, extra: ReadonlySet<string>): boolean {
  return LOOPBACK.test(origin) || APP_SHELLS.has(origin) || extra.has(origin);
}

/** Headers that every answer carries for a request with this Origin header. */
export function corsHeaders(origin: string | undefined, extra: ReadonlySet<string>): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin && isAllowedOrigin(origin, extra)) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

/** Extra headers of the answer to a preflight. */
export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}

/**
 * The Host values this server answers for: its own address, `localhost` and
 * the loopback addresses, each at its port (bare at port 80, as browsers send
 * it). Any other name that resolves to 127.0.0.1 is a rebound one: a page of
 * that name could otherwise read the answers as its own origin's.
 */
export function servedHosts(port: number): ReadonlySet<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  return new Set([...names.map((name) => `${name}:${port}`), ...(port === 80 ? names : [])]);
}

/** True when the request's Host is one this server serves (letter case ignored). */
export function isServedHost(host: string | undefined, served: ReadonlySet<string>): boolean {
  return host !== undefined && served.has(host.toLowerCase());
}

/**
 * True for a request that a page of another origin sent: its Origin is not
 * one of this server's own, or the browser marks it as coming from another site
 * (a page on another port of the same host is "same-site", and foreign too).
 * The Host header is no measure of "own": a rebound name sends its own.
 */
export function isCrossOriginRequest(
  headers: { origin?: string; host?: string; 'sec-fetch-site'?: string | string[] },
  served: ReadonlySet<string>,
): boolean {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  if (!isServedHost(headers.host, served)) return true;
  if (headers.origin === undefined) return false;
  const origin = headers.origin.toLowerCase();
  return !(origin.startsWith('http://') && served.has(origin.slice('http://'.length)));
}
