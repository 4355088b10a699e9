// The JSON records of the catalogue and login services, with the fields that
// the app reads. Records may hold further fields; they are kept as they come.

/** An id as the service sends it. */
export type RecordId = number | string;

interface ServiceRecord {
  readonly [field: string]: unknown;
}

/** Every catalogue answer: a `status` and one payload field. */
export interface CatalogueAnswer extends ServiceRecord {
  readonly status?: unknown;
}

export interface LiveChannel extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly description?: string;
  readonly image?: string;
  readonly image_1?: string;
  readonly hls_url: string;
  readonly dash_url?: string;
}

export interface VideoCategory extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
}

export interface VideoItem extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly description?: string;
  readonly image_3?: string;
  readonly image_1?: string;
  readonly image?: string;
  readonly note?: string;
}

export interface VideoDetail extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly image?: string;
  readonly image_1?: string;
  readonly hls_playback: string;
  readonly dash_playback?: string;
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

export interface ShareLinkAnswer extends CatalogueAnswer {
  readonly url?: unknown;
}

export interface LiveChannelsAnswer extends CatalogueAnswer {
  readonly allstreams?: LiveChannel[];
}

export interface VideoCategoriesAnswer extends CatalogueAnswer {
  readonly categories?: VideoCategory[];
}

export interface VideoListAnswer extends CatalogueAnswer {
  readonly videos?: VideoItem[];
}

export interface VideoDetailAnswer extends CatalogueAnswer {
  readonly video?: VideoDetail;
}

// The audio records are decoded by the audio catalogue (audio-records.ts); this
// is only the shape the start-up's search-data preparation still reads.
export interface AudioCategoriesAnswer extends CatalogueAnswer {
  readonly categories?: unknown;
}

/** The sign-in record of the login form. */
export interface Account {
  username: string;
  password: string;
}
