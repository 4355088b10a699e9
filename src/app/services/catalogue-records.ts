// The JSON records of the audio catalogue and of the login services, with the
// fields that the app reads. Records may hold further fields; they are kept as
// they come. The video catalogue's records are decoded in catalogue/.

/** An id as the service sends it. */
export type RecordId = number | string;

interface ServiceRecord {
  readonly [field: string]: unknown;
}

/** Every catalogue answer: a `status` and one payload field. */
export interface CatalogueAnswer extends ServiceRecord {
  readonly status?: unknown;
}

export interface LiveAudioStream extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly image?: string;
  readonly url: string;
}

export interface AudioCategory extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly image: string;
  readonly image_3?: string;
  readonly image_1?: string;
  readonly description?: string;
  readonly note?: string;
}

export interface AudioTrack extends ServiceRecord {
  readonly id: RecordId;
  readonly title: string;
  readonly image_3?: string;
  readonly image_1?: string;
  readonly hls_stream: string;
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

export interface LiveAudioAnswer extends CatalogueAnswer {
  readonly allstreams?: LiveAudioStream[];
}

export interface AudioCategoriesAnswer extends CatalogueAnswer {
  readonly categories?: AudioCategory[];
}

export interface AudioPlaylistAnswer extends CatalogueAnswer {
  readonly audios?: AudioTrack[];
}

/** The sign-in record of the login form. */
export interface Account {
  username: string;
  password: string;
}
