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

/** A JSON object: a record of the service, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list payload, with whatever else stands among them
 * dropped; undefined unless at least one record is left, since only such a
 * list replaces what a screen shows.
 */
export function recordList<T = Record<string, unknown>>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.filter(isRecord);
  return records.length > 0 ? (records as T[]) : undefined;
}
