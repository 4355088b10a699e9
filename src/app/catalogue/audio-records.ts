// The records of the audio catalogue as the screens get them: each answer is
// decoded once here, so that a screen reads texts where it shows or plays a
// text, and the record as it came where it is copied or reported whole.
import { fieldText, textWhenTrue } from '../components/field-text/field-text';
import { countsAsTrue, isRecord, recordList } from '../services/truth';

/** A record of the service as it came, every field kept, none of them trusted. */
export type AudioServiceRecord = Readonly<Record<string, unknown>>;

/**
 * A list answer of the audio catalogue. `accepted` is the `status` under the
 * truth rule: when false the screen reports the list as failed. `entries`
 * holds the decoded records only when the answer is accepted and brings at
 * least one record, since only such a list replaces what a screen shows.
 */
export interface AudioList<T> {
  readonly accepted: boolean;
  readonly entries: readonly T[] | undefined;
}

/** An element of `allstreams` in the answer of "allaudiostreams.php". */
export interface LiveAudioStream {
  /** As it came: analytics reports its `id` and `title` unchanged. */
  readonly record: AudioServiceRecord;
  /** The tile's caption. */
  readonly title: string;
  /** The tile's background picture: the `image` only when it is a text. */
  readonly tilePicture: string | undefined;
  /** The audio player's background picture: the `image` in text form. */
  readonly image: string;
  /** The stream the audio player plays. */
  readonly url: string;
}

/** An element of `categories` in the answer of "aodcategories.php". */
export interface AudioCategory {
  /** As it came: the search catalogue copies it and the category screen is opened with it. */
  readonly record: AudioServiceRecord;
  /** The tile's caption. */
  readonly title: string;
  /** The tile's background picture: the `image` only when it is a text. */
  readonly tilePicture: string | undefined;
}

/**
 * The category the category screen shows, decoded from what either caller
 * hands over: a category record of the audio screen or its search copy.
 */
export interface ShownAudioCategory {
  /** The value of the query key "id" of "aodplaylist.php". */
  readonly id: string;
  /** Title bar and heading. */
  readonly title: string;
  /** The picture at the top; empty (none shown) unless the `image` counts as true. */
  readonly picture: string;
}

/** An element of `audios` in the answer of "aodplaylist.php". */
export interface AudioTrack {
  /** As it came: analytics reports its `id` and `title` unchanged. */
  readonly record: AudioServiceRecord;
  /** The row's title. */
  readonly title: string;
  /** The row's picture; empty (none shown) unless the `image_3` counts as true. */
  readonly rowPicture: string;
  /** The audio player's background picture. */
  readonly image_1: string;
  /** The track the audio player plays. */
  readonly hls_stream: string;
}

// A background picture is set from a text only, never from a number's text form.
function pictureText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function decodeLiveAudioStream(record: AudioServiceRecord): LiveAudioStream {
  return {
    record,
    title: fieldText(record['title']),
    tilePicture: pictureText(record['image']),
    image: fieldText(record['image']),
    url: fieldText(record['url']),
  };
}

export function decodeAudioCategory(record: AudioServiceRecord): AudioCategory {
  return { record, title: fieldText(record['title']), tilePicture: pictureText(record['image']) };
}

/** Anything that is not a record shows as a category without id, title or picture. */
export function decodeShownAudioCategory(value: unknown): ShownAudioCategory {
  const record: AudioServiceRecord = isRecord(value) ? value : {};
  return { id: fieldText(record['id']), title: fieldText(record['title']), picture: textWhenTrue(record['image']) };
}

export function decodeAudioTrack(record: AudioServiceRecord): AudioTrack {
  return {
    record,
    title: fieldText(record['title']),
    rowPicture: textWhenTrue(record['image_3']),
    image_1: fieldText(record['image_1']),
    hls_stream: fieldText(record['hls_stream']),
  };
}

/** Decodes a list answer: the truth rule on `status`, then the records of the payload field. */
export function decodeAudioList<T>(answer: unknown, payload: string, decode: (record: AudioServiceRecord) => T): AudioList<T> {
  const fields: AudioServiceRecord = isRecord(answer) ? answer : {};
  const accepted = countsAsTrue(fields['status']);
  const records = accepted ? recordList<AudioServiceRecord>(fields[payload]) : undefined;
  return { accepted, entries: records?.map(decode) };
}
