import fc from 'fast-check';

import {
  FUZZ_RUNS,
  answer,
  field,
  isRecord,
  listOf,
  liveChannel,
  oneOf,
  recordsIn,
  shownText,
  statusTrue,
  videoCategory,
  videoDetail,
  videoItem,
} from '../testing/arbitrary-answers';
import type { CatalogueReply } from './catalogue-reply';
import {
  decodeLiveChannel,
  decodeLiveChannelsAnswer,
  decodeVideoCategoriesAnswer,
  decodeVideoDetailAnswer,
  decodeVideoItem,
  decodeVideoListAnswer,
} from './video-records';

/** How a decoded record's fields must stand beside the record they came from. */
interface FieldRules {
  /** Shown or sent as text: always a text, the field's text form. */
  readonly texts: readonly string[];
  /** Pictures: a non-empty text, or none. */
  readonly addresses: readonly string[];
  /** Only logged: the value as it came. */
  readonly asItCame: readonly string[];
}

function expectDecoded(decoded: Readonly<Record<string, unknown>>, record: Record<string, unknown>, rules: FieldRules): void {
  // The record itself rides along, so that what is handed on keeps every field.
  expect(decoded['record']).toBe(record);
  for (const name of rules.texts) {
    expect(typeof decoded[name]).toBe('string');
    expect(decoded[name]).toBe(shownText(record[name]));
  }
  for (const name of rules.addresses) {
    const value = record[name];
    expect(decoded[name]).toBe(typeof value === 'string' && value !== '' ? value : undefined);
  }
  for (const name of rules.asItCame) expect(decoded[name]).toBe(record[name]);
}

/** The truth rule on `status`, and a payload only for an accepted answer. */
function expectStatus<T>(reply: CatalogueReply<T>, value: unknown): reply is { accepted: true; payload: T } {
  expect(reply.accepted).toBe(statusTrue(value));
  if (!reply.accepted) expect(reply).toEqual({ accepted: false });
  return reply.accepted;
}

/** A list endpoint: its payload field, its records and its decoder. */
interface ListEndpoint {
  readonly endpoint: string;
  readonly payload: string;
  readonly records: fc.Arbitrary<Record<string, unknown>>;
  readonly decode: (answer: unknown) => CatalogueReply<readonly object[]>;
  readonly rules: FieldRules;
}

describe('the video answers, decoded from arbitrary JSON', () => {
  it.each<ListEndpoint>([
    {
      endpoint: 'liveinfo.php',
      payload: 'allstreams',
      records: liveChannel,
      // The list keeps its records; each is read through the decoder of its tile.
      decode: (value) => {
        const reply = decodeLiveChannelsAnswer(value);
        return reply.accepted ? { accepted: true, payload: reply.payload.map(decodeLiveChannel) } : reply;
      },
      rules: {
        texts: ['title', 'description', 'hls_url'],
        addresses: ['image', 'image_1'],
        asItCame: ['dash_url'],
      },
    },
    {
      endpoint: 'vodinfo.php',
      payload: 'categories',
      records: videoCategory,
      decode: decodeVideoCategoriesAnswer,
      rules: { texts: ['id', 'title'], addresses: [], asItCame: [] },
    },
    {
      endpoint: 'vodlist.php',
      payload: 'videos',
      records: videoItem,
      // The list keeps its records; each is read through the decoder of its tile.
      decode: (value) => {
        const reply = decodeVideoListAnswer(value);
        return reply.accepted ? { accepted: true, payload: reply.payload.map(decodeVideoItem) } : reply;
      },
      rules: { texts: ['id', 'title', 'description'], addresses: ['image_3'], asItCame: [] },
    },
  ])(
    '$endpoint: accepted by the truth rule, every record of the list and nothing else, each field as declared',
    ({ payload, records, decode, rules }) => {
      fc.assert(
        fc.property(answer({ [payload]: listOf(records) }), (value) => {
          const reply = decode(value);
          if (!expectStatus(reply, value)) return;
          const brought = recordsIn(field(value, payload));
          expect(reply.payload).toHaveLength(brought.length);
          reply.payload.forEach((decoded, i) => expectDecoded(decoded as unknown as Record<string, unknown>, brought[i], rules));
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
  );

  it('videoinfo.php: accepted by the truth rule, a detail only for a record, each field as declared', () => {
    fc.assert(
      fc.property(answer({ video: oneOf(videoDetail) }), (value) => {
        const reply = decodeVideoDetailAnswer(value);
        if (!expectStatus(reply, value)) return;
        const record = field(value, 'video');
        if (!isRecord(record)) {
          expect(reply.payload).toBeUndefined();
          return;
        }
        expectDecoded(reply.payload as unknown as Record<string, unknown>, record, {
          texts: ['title', 'hls_playback'],
          addresses: ['image', 'image_1'],
          asItCame: ['dash_playback'],
        });
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
