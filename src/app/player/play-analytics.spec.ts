/*
 * Checks how a play event is turned into an analytics record and how `PlayAnalytics` sends it. The
 * record tests pass a fixed time to `playEventRecord`, or freeze the clock, so that complete
 * records can be compared. The service tests inject a recording fake, or a service that fails, and
 * call `report` as a player would.
 */
import { TestBed } from '@angular/core/testing';

import { ANALYTICS, type AnalyticsService } from '../native/analytics/analytics.provider';
import { FakeAnalytics } from '../testing/fakes/analytics.fake';
import { PlayAnalytics, playEventRecord } from './play-analytics';

/**
 * Months count from 0, so this is 2 January 2026. The parts from month to millisecond are mostly
 * different numbers, which makes a mixed-up field show in the expected date.
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
const moment = { timestamp: NOW, event_date: '2026-01-02T03:04:05.006Z' };

describe('playEventRecord', () => {
  // The last row passes "channel" as item type too, yet its record has no `item_type`: an audio
  // event leaves that field out.
  it.each([
    ['select_content', 'video', { content_type: 'video', item_type: 'video', item_id: 101, title: 'Blue Hour', ...moment }],
    ['select_content', 'channel', { content_type: 'video', item_type: 'channel', item_id: 101, title: 'Blue Hour', ...moment }],
    ['play_video', 'channel', { content_type: 'video', item_type: 'channel', item_id: 101, title: 'Blue Hour', ...moment }],
    ['play_audio', 'channel', { content_type: 'audio', item_id: 101, title: 'Blue Hour', ...moment }],
  ] as const)('%s with item type %s', (name, itemType, expected) => {
    // The extra `image` must not turn up in the result; the exact comparison below would fail on
    // it.
    const record = playEventRecord(name, { id: 101, title: 'Blue Hour', image: 'x.jpg' } as never, itemType, NOW);
    expect(record).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('keeps the id as the record has it, and writes the date in 24 characters, also at the turn of a year', () => {
    // Month 11 is December, one millisecond before the year 2000. The id is a string with leading
    // zeros, which a conversion to a number would turn into 42.
    const record = playEventRecord('play_video', { id: '0042', title: 'T' }, 'video', Date.UTC(1999, 11, 31, 23, 59, 59, 999));
    expect(record.item_id).toBe('0042');
    expect(record.event_date).toBe('1999-12-31T23:59:59.999Z');
    expect(record.event_date).toHaveLength(24);
  });

  it('reads the clock when the event is built', () => {
    // No time is passed below, so the record must take it from the clock, frozen here at `NOW`.
    vi.useFakeTimers({ now: NOW });
    expect(playEventRecord('play_audio', { id: 1, title: 'T' })).toMatchObject(moment);
    vi.useRealTimers();
  });
});

describe('PlayAnalytics', () => {
  it('sends the event record under its name', () => {
    const analytics = new FakeAnalytics();
    TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS, useValue: analytics }] });
    TestBed.inject(PlayAnalytics).report('select_content', { id: 5, title: 'News' }, 'channel');
    // The time fields are left out of the comparison, because `report` is given no time and they
    // depend on the real clock.
    expect(analytics.calls).toEqual([['logEvent', 'select_content', expect.objectContaining({ item_id: 5, item_type: 'channel' })]]);
  });

  // A rejected promise and a direct throw reach the caller by different routes, so handling one
  // does not cover the other.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('carries on when the analytics service %s', async (_case, logEvent) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = { logEvent } as unknown as AnalyticsService;
    TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS, useValue: failing }] });
    expect(() => TestBed.inject(PlayAnalytics).report('play_video', { id: 1, title: 'T' }, 'video')).not.toThrow();
    // A rejection is handled only after `report` has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
