// The records of the video catalogue as the screens get them: each field that
// a screen reads, decoded in one place to what the screen does with it, and
// the record as it came, which is handed on whole (to the detail screen, to
// the search catalogue) with the fields that nobody here reads.
import { fieldText as shownText } from '../components/field-text/field-text';
import { isRecord, recordList } from '../services/truth';
import { type CatalogueReply, type ServiceRecord, address, decodeList, decodeReply } from './catalogue-reply';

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

// Each decoded record is a view over the record it came from: the fields are
// read from it when a screen asks for them, so that a catalogue of a million
// videos costs one small object per video beside its record, not a copy of
// every field.

class LiveChannelView implements LiveChannel {
  constructor(readonly record: ServiceRecord) {}
  get title(): string {
    return shownText(this.record['title']);
  }
  get description(): string {
    return shownText(this.record['description']);
  }
  get image(): string | undefined {
    return address(this.record['image']);
  }
  get image_1(): string | undefined {
    return address(this.record['image_1']);
  }
  get hls_url(): string {
    return shownText(this.record['hls_url']);
  }
  get dash_url(): unknown {
    return this.record['dash_url'];
  }
}

class VideoCategoryView implements VideoCategory {
  constructor(readonly record: ServiceRecord) {}
  get id(): string {
    return shownText(this.record['id']);
  }
  get title(): string {
    return shownText(this.record['title']);
  }
}

class VideoItemView implements VideoItem {
  constructor(readonly record: ServiceRecord) {}
  get id(): string {
    return shownText(this.record['id']);
  }
  get title(): string {
    return shownText(this.record['title']);
  }
  get description(): string {
    return shownText(this.record['description']);
  }
  get image_3(): string | undefined {
    return address(this.record['image_3']);
  }
}

class VideoDetailView implements VideoDetail {
  constructor(readonly record: ServiceRecord) {}
  get title(): string {
    return shownText(this.record['title']);
  }
  get image(): string | undefined {
    return address(this.record['image']);
  }
  get image_1(): string | undefined {
    return address(this.record['image_1']);
  }
  get hls_playback(): string {
    return shownText(this.record['hls_playback']);
  }
  get dash_playback(): unknown {
    return this.record['dash_playback'];
  }
}

export function decodeLiveChannel(record: ServiceRecord): LiveChannel {
  return new LiveChannelView(record);
}

export function decodeVideoCategory(record: ServiceRecord): VideoCategory {
  return new VideoCategoryView(record);
}

export function decodeVideoItem(record: ServiceRecord): VideoItem {
  return new VideoItemView(record);
}

export function decodeVideoDetail(record: ServiceRecord): VideoDetail {
  return new VideoDetailView(record);
}

/**
 * The answer of "liveinfo.php": `status` and `allstreams`, kept as records,
 * as a category's videos are: each is decoded (`decodeLiveChannel`) where it
 * is shown or played.
 */
export function decodeLiveChannelsAnswer(answer: unknown): CatalogueReply<readonly ServiceRecord[]> {
  return decodeReply(answer, 'allstreams', (list) => recordList<ServiceRecord>(list) ?? []);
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
  return decodeReply(answer, 'videos', (list) => recordList<ServiceRecord>(list) ?? []);
}

/** The answer of "videoinfo.php": `status` and one `video`, none when it is not a record. */
export function decodeVideoDetailAnswer(answer: unknown): CatalogueReply<VideoDetail | undefined> {
  return decodeReply(answer, 'video', (detail) => (isRecord(detail) ? decodeVideoDetail(detail) : undefined));
}
