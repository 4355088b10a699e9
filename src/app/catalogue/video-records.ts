// The records of the video catalogue as the screens get them: each field that
// a screen reads, decoded once to what the screen does with it, and the
// record as it came, which is handed on whole (to the detail screen, to the
// search catalogue) with the fields that nobody here reads. The long lists
// (the live channels, a category's videos) stay records until a tile shows one.
import { fieldText as shownText } from './field-text';
import { isRecord } from './truth';
import { type CatalogueReply, type ServiceRecord, address, decodeList, decodeReply, recordsOf } from './catalogue-reply';

/** A channel of "liveinfo.php". */
export interface LiveChannel {
  readonly record: ServiceRecord;
  readonly title: string;
  readonly description: string;
  readonly image: string | undefined;
  readonly image_1: string | undefined;
  readonly hls_url: string;
  /** Only written to the log, as it came. */
  readonly dash_url: unknown;
}

/** A category of "vodinfo.php". */
export interface VideoCategory {
  readonly record: ServiceRecord;
  /** The `id` as the query of its video list sends it. */
  readonly id: string;
  readonly title: string;
}

/** A video of "vodlist.php", or its copy in the search catalogue. */
export interface VideoItem {
  readonly record: ServiceRecord;
  /** The `id` as the query of its detail sends it. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly image_3: string | undefined;
}

/** The `video` of "videoinfo.php": what a video's detail screen plays and shares. */
export interface VideoDetail {
  readonly record: ServiceRecord;
  readonly title: string;
  readonly image: string | undefined;
  readonly image_1: string | undefined;
  readonly hls_playback: string;
  /** Only written to the log, as it came. */
  readonly dash_playback: unknown;
}

export function decodeLiveChannel(record: ServiceRecord): LiveChannel {
  return {
    record,
    title: shownText(record['title']),
    description: shownText(record['description']),
    image: address(record['image']),
    image_1: address(record['image_1']),
    hls_url: shownText(record['hls_url']),
    dash_url: record['dash_url'],
  };
}

export function decodeVideoCategory(record: ServiceRecord): VideoCategory {
  return { record, id: shownText(record['id']), title: shownText(record['title']) };
}

export function decodeVideoItem(record: ServiceRecord): VideoItem {
  return {
    record,
    id: shownText(record['id']),
    title: shownText(record['title']),
    description: shownText(record['description']),
    image_3: address(record['image_3']),
  };
}

export function decodeVideoDetail(record: ServiceRecord): VideoDetail {
  return {
    record,
    title: shownText(record['title']),
    image: address(record['image']),
    image_1: address(record['image_1']),
    hls_playback: shownText(record['hls_playback']),
    dash_playback: record['dash_playback'],
  };
}

/**
 * The answer of "liveinfo.php": `status` and `allstreams`, kept as records,
 * as a category's videos are: each is decoded (`decodeLiveChannel`) where it
 * is shown or played.
 */
export function decodeLiveChannelsAnswer(answer: unknown): CatalogueReply<readonly ServiceRecord[]> {
  return decodeReply(answer, 'allstreams', recordsOf);
}

/** The answer of "vodinfo.php": `status` and `categories`. */
export function decodeVideoCategoriesAnswer(answer: unknown): CatalogueReply<readonly VideoCategory[]> {
  return decodeReply(answer, 'categories', (list) => decodeList(list, decodeVideoCategory));
}

/**
 * The answer of "vodlist.php": `status` and `videos`, kept as records. A
 * category may list tens of thousands of videos while a screen shows a few
 * of them: each is decoded (`decodeVideoItem`) where it is shown, so that an
 * answer costs no more than its records.
 */
export function decodeVideoListAnswer(answer: unknown): CatalogueReply<readonly ServiceRecord[]> {
  return decodeReply(answer, 'videos', recordsOf);
}

/** The answer of "videoinfo.php": `status` and one `video`, none when it is not a record. */
export function decodeVideoDetailAnswer(answer: unknown): CatalogueReply<VideoDetail | undefined> {
  return decodeReply(answer, 'video', (detail) => (isRecord(detail) ? decodeVideoDetail(detail) : undefined));
}
