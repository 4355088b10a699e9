import { Pipe, type PipeTransform } from '@angular/core';

import type { ServiceRecord } from './catalogue-reply';
import { type LiveChannel, decodeLiveChannel } from './video-records';

/** A live channel record as its tile shows it: decoded when the tile is drawn, once while it stays. */
@Pipe({ name: 'liveChannel' })
export class LiveChannelPipe implements PipeTransform {
  transform(record: ServiceRecord): LiveChannel {
    return decodeLiveChannel(record);
  }
}
