import { Injectable, inject } from '@angular/core';

import { ANALYTICS } from '../native/analytics/analytics.provider';

/** The analytics events of selections and plays. */
export type PlayEventName = 'select_content' | 'play_video' | 'play_audio';

/** The parameters that every selection and play event carries. */
export interface PlayEventRecord {
  readonly content_type: 'video' | 'audio';
  /** "channel" or "video"; never on "play_audio". */
  readonly item_type?: string;
  readonly item_id: unknown;
  readonly title: unknown;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
  /** The same moment as YYYY-MM-DDThh:mm:ss.sssZ. */
  readonly event_date: string;
}

/** What an event reports of the record selected or played. */
export interface ReportedRecord {
  readonly id?: unknown;
  readonly title?: unknown;
}

/** The event record, with both times read from one reading of the clock. */
export function playEventRecord(name: PlayEventName, record: ReportedRecord, itemType?: string, now: number = Date.now()): PlayEventRecord {
  const time = Math.trunc(now);
  const moment = { timestamp: time, event_date: new Date(time).toISOString() };
  if (name === 'play_audio') return { content_type: 'audio', item_id: record.id, title: record.title, ...moment };
  return { content_type: 'video', item_type: itemType, item_id: record.id, title: record.title, ...moment };
}

/** Reports selections and plays. A report never holds up or stops what the user asked for. */
@Injectable({ providedIn: 'root' })
export class PlayAnalytics {
  private readonly analytics = inject(ANALYTICS);

  report(name: PlayEventName, record: ReportedRecord, itemType?: string): void {
    try {
      this.analytics
        .logEvent(name, playEventRecord(name, record, itemType))
        .catch((error: unknown) => console.warn(`analytics: ${name} not sent`, error));
    } catch (error) {
      console.warn(`analytics: ${name} not sent`, error);
    }
  }
}
