import { Pipe, type PipeTransform } from '@angular/core';

import type { ServiceRecord } from './catalogue-reply';
import { type VideoItem, decodeVideoItem } from './video-records';

/** A video record as its tile shows it: decoded when the tile is drawn, once while it stays. */
@Pipe({ name: 'videoItem' })
export class VideoItemPipe implements PipeTransform {
  transform(record: ServiceRecord): VideoItem {
    return decodeVideoItem(record);
  }
}
