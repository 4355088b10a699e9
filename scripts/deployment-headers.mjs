// The HTTP headers that a host of the web build must send with every answer.
// A <meta> policy cannot say `frame-ancestors` (browsers ignore it there), so
// the page's own policy comes again as a header, with that directive added.

/** Never framed: no other site can lay the sign-in form under a trap of its own. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy of the build's index.html (the content of its
 * `<meta http-equiv="Content-Security-Policy">`, nonce included), undefined
 * when the page holds none (a dev build).
 */
export function pagePolicy(indexHtml) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml);
  return meta?.[1];
}

/** The security headers of every answer, for a build whose index.html is `indexHtml`. */
export function securityHeaders(indexHtml) {
  const policy = pagePolicy(indexHtml);
  return {
    'Content-Security-Policy': policy ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS,
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
    // A picture or a translation table is never run as a script or a style sheet.
    'X-Content-Type-Options': 'nosniff',
    // The app's addresses are nobody else's business, the services' and the media hosts' included.
    'Referrer-Policy': 'no-referrer',
  };
}
