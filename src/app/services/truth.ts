/**
 * The service's truth rule: a JSON value counts as true unless it is absent,
 * null, false, the number 0 or the empty text. Empty lists and records count
 * as true. Every `status` check goes through here.
 */
export function countsAsTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** A non-empty list, the only kind of payload that replaces what a screen shows. */
export function isNonEmptyList<T = unknown>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}
