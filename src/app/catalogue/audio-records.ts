// The records of the audio catalogue as the screens get them: each answer is
// decoded once here, so that a screen reads texts where it shows or plays a
// text, and the record as it came where it is copied or reported whole.
import { fieldText, textWhenTrue } from './field-text';
import { isRecord } from './truth';
import { type CatalogueReply, type ServiceRecord, decodeList, decodeReply } from './catalogue-reply';

/** An element of `allstreams` in the answer of "allaudiostreams.php". */
export interface LiveAudioStream {
  /** As it came: analytics reports its `id` and `title` unchanged. */
  readonly record: ServiceRecord;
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
  readonly record: ServiceRecord;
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
  readonly record: ServiceRecord;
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

export function decodeLiveAudioStream(record: ServiceRecord): LiveAudioStream {
  return {
    record,
    title: fieldText(record['title']),
    tilePicture: pictureText(record['image']),
    image: fieldText(record['image']),
    url: fieldText(record['url']),
  };
}

export function decodeAudioCategory(record: ServiceRecord): AudioCategory {
  return { record, title: fieldText(record['title']), tilePicture: pictureText(record['image']) };
}

/** Anything that is not a record shows as a category without id, title or picture. */
export function decodeShownAudioCategory(value: unknown): ShownAudioCategory {
  const record: ServiceRecord = isRecord(value) ? value : {};
  return { id: fieldText(record['id']), title: fieldText(record['title']), picture: textWhenTrue(record['image']) };
}

export function decodeAudioTrack(record: ServiceRecord): AudioTrack {
  return {
    record,
    title: fieldText(record['title']),
    rowPicture: textWhenTrue(record['image_3']),
    image_1: fieldText(record['image_1']),
    hls_stream: fieldText(record['hls_stream']),
  };
}

// An accepted answer may bring an empty list: only a list of at least one
// record replaces what a screen shows, and each screen applies that itself.

/** The answer of "allaudiostreams.php": `status` and `allstreams`. */
export function decodeLiveAudioStreamsAnswer(answer: unknown): CatalogueReply<readonly LiveAudioStream[]> {
  return decodeReply(answer, 'allstreams', (list) => decodeList(list, decodeLiveAudioStream));
}

/** The answer of "aodcategories.php": `status` and `categories`. */
export function decodeAudioCategoriesAnswer(answer: unknown): CatalogueReply<readonly AudioCategory[]> {
  return decodeReply(answer, 'categories', (list) => decodeList(list, decodeAudioCategory));
}

/** The answer of "aodplaylist.php": `status` and `audios`. */
export function decodeAudioTracksAnswer(answer: unknown): CatalogueReply<readonly AudioTrack[]> {
  return decodeReply(answer, 'audios', (list) => decodeList(list, decodeAudioTrack));
}
