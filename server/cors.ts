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
 * True for a request that a page of another origin sent: its Origin is not
 * this server's own, or the browser marks it as coming from another site
 * (a page on another port of the same host is "same-site", and foreign too).
 */
export function isCrossOriginRequest(headers: { origin?: string; host?: string; 'sec-fetch-site'?: string | string[] }): boolean {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  return headers.origin !== undefined && headers.origin !== `http://${headers.host ?? ''}`;
}
