// The JSON records of the login services, with the fields that the app reads.
// Records may hold further fields; they are kept as they come. The catalogue's
// records are decoded by the video and audio catalogues.

import type { ServiceRecord } from '../catalogue/catalogue-reply';

/** An id as the service sends it. */
export type RecordId = number | string;

/**
 * The account record of a login or sign-up answer, as it came and as it is
 * stored: the service may send any value in any field, so the fields that
 * the app reads are typed as what they may be.
 */
export interface UserRecord extends ServiceRecord {
  readonly id?: unknown;
  readonly username?: unknown;
  readonly display_name?: unknown;
  readonly role?: unknown;
}

/** The sign-in record of the login form. */
export interface Account {
  username: string;
  password: string;
}
