/**
 * Types for deriving a host's security headers from the built page.
 */
export const FRAME_ANCESTORS: string;
export function pagePolicy(indexHtml: string): string | undefined;
export function securityHeaders(indexHtml: string): Record<string, string>;
