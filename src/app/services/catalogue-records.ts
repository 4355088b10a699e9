// The JSON records of the login services, with the fields that the app reads.
// Records may hold further fields; they are kept as they come. The catalogue's
// records are decoded by the video and audio catalogues.

import type { ServiceRecord } from '../catalogue/catalogue-reply';

/** An id as the service sends it. */
export type RecordId = number | string;

/** Every catalogue answer: a `status` and one payload field. */
export interface CatalogueAnswer extends ServiceRecord {
  readonly status?: unknown;
}

export interface UserRecord extends ServiceRecord {
  readonly id: RecordId;
  readonly username: string;
  readonly display_name: string;
  readonly role: string;
}

export interface LoginAnswer extends CatalogueAnswer {
  readonly response?: UserRecord;
  readonly error_msg?: string;
}

export interface SignupAnswer extends CatalogueAnswer {
  readonly response?: UserRecord;
}

/** The sign-in record of the login form. */
export interface Account {
  username: string;
  password: string;
}
