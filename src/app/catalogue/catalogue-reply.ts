import { countsAsTrue, isRecord, recordList } from './truth';

/** What the browse, landing and audio screens show, and the start-up logs, when a list cannot be fetched. */
export const LIST_FETCH_ERROR = 'Error fetching Live channel list. Please try again after some time.';

/** A record of the service as it came: every field, listed or not, with its value. */
export type ServiceRecord = Readonly<Record<string, unknown>>;

/**
 * A catalogue answer, decoded. `accepted` is the truth rule applied to its
 * `status`; only an accepted answer has a payload, since the payload of a
 * refused one is not to be read.
 */
export type CatalogueReply<T> = { readonly accepted: true; readonly payload: T } | { readonly accepted: false };

/** Decodes a catalogue answer: its `status`, then its one payload field. */
export function decodeReply<T>(answer: unknown, field: string, decodePayload: (payload: unknown) => T): CatalogueReply<T> {
  const record = isRecord(answer) ? answer : undefined;
  if (!countsAsTrue(record?.['status'])) return { accepted: false };
  return { accepted: true, payload: decodePayload(record?.[field]) };
}

/** The records of a list payload, with whatever else stands among them dropped. */
export function recordsOf(value: unknown): readonly ServiceRecord[] {
  return recordList<ServiceRecord>(value) ?? [];
}

/** The records of a list payload, decoded. */
export function decodeList<T>(value: unknown, decodeRecord: (record: ServiceRecord) => T): readonly T[] {
  return recordsOf(value).map(decodeRecord);
}

/** An address field: a non-empty text, else none. */
export function address(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
