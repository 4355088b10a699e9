/*
 * Checks the audio decoders, and what `AudioCatalogue` resolves with, against a second statement
 * of the decoding rules written out in this spec, over generated answers. Each row of `endpoints`
 * joins an answer generator and a payload field to a decoder and to the expected form of one
 * record, and both table tests run over those rows. The first suite calls the decoders directly.
 * The second passes whole replies through the HTTP testing backend and compares the settled
 * promise with the same `expectedList`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  audioCategoriesAnswer,
  audioPlaylistAnswer,
  answerOf,
  anyJson,
  field,
  flushReply,
  isRecord,
  liveAudioAnswer,
  recordsIn,
  replies,
  shownText,
  statusTrue,
  truthy,
} from '../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../testing/fuzz-set-up';
import { AudioCatalogue } from './audio-catalogue';
import {
  decodeAudioCategoriesAnswer,
  decodeAudioTracksAnswer,
  decodeLiveAudioStreamsAnswer,
  decodeShownAudioCategory,
} from './audio-records';
import type { CatalogueReply } from './catalogue-reply';
import { isRequestFailure } from '../core/http/request-failure';

// What each decoder should make of a record, told here without the app's own helpers.
const picture = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * The truth test comes before the text form: an `image_3` of 0 gives '' here, not "0".
 */
const whenTrue = (value: unknown) => (truthy(value) ? shownText(value) : '');
/**
 * `image` is expected in two forms: for the number 5, `tilePicture` is undefined while `image` is
 * '5'.
 */
const expectedStream = (record: Record<string, unknown>) => ({
  record,
  title: shownText(record['title']),
  tilePicture: picture(record['image']),
  image: shownText(record['image']),
  url: shownText(record['url']),
});
const expectedCategory = (record: Record<string, unknown>) => ({
  record,
  title: shownText(record['title']),
  tilePicture: picture(record['image']),
});
const expectedTrack = (record: Record<string, unknown>) => ({
  record,
  title: shownText(record['title']),
  rowPicture: whenTrue(record['image_3']),
  image_1: shownText(record['image_1']),
  hls_stream: shownText(record['hls_stream']),
});

/** The reply an answer should decode to: accepted by the truth rule, then the payload's records, none or more. */
function expectedList<T>(answer: unknown, payload: string, expected: (record: Record<string, unknown>) => T): CatalogueReply<readonly T[]> {
  if (!statusTrue(answer)) return { accepted: false };
  return { accepted: true, payload: recordsIn(field(answer, payload)).map(expected) };
}

interface Endpoint {
  /**
   * Serves as the test title, as the ending of the request's URL and as the key by which `ask`
   * picks the method. A new name needs its own branch there, since an unmatched one ends up at
   * `tracks`.
   */
  readonly name: string;
  readonly answers: fc.Arbitrary<unknown>;
  readonly payload: string;
  readonly decode: (answer: unknown) => CatalogueReply<readonly unknown[]>;
  readonly expected: (record: Record<string, unknown>) => unknown;
}

const endpoints: readonly Endpoint[] = [
  {
    name: 'allaudiostreams.php',
    answers: liveAudioAnswer,
    payload: 'allstreams',
    decode: decodeLiveAudioStreamsAnswer,
    expected: expectedStream,
  },
  {
    name: 'aodcategories.php',
    answers: audioCategoriesAnswer,
    payload: 'categories',
    decode: decodeAudioCategoriesAnswer,
    expected: expectedCategory,
  },
  { name: 'aodplaylist.php', answers: audioPlaylistAnswer, payload: 'audios', decode: decodeAudioTracksAnswer, expected: expectedTrack },
];

describe('the audio decoders under arbitrary answers', () => {
  it.each(endpoints)(
    '$name: accepted by the truth rule, records only, every field of its declared type',
    ({ answers, payload, decode, expected }) => {
      fc.assert(
        fc.property(answers, (answer) => {
          const list = decode(answer);
          expect(list).toEqual(expectedList(answer, payload, expected));
          // Equality alone would miss a wrong type that decoder and expectation share, so each
          // field's type is checked as well. A refused answer has nothing to walk through.
          for (const entry of list.accepted ? list.payload : []) {
            for (const [name, value] of Object.entries(entry as Record<string, unknown>)) {
              if (name === 'record') expect(isRecord(value)).toBe(true);
              else if (name === 'tilePicture') expect(value === undefined || typeof value === 'string').toBe(true);
              else expect(typeof value).toBe('string');
            }
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
  );

  it('the category a screen is opened with: texts for anything handed over', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          audioCategoriesAnswer.map((a) => field(a, 'categories')),
          anyJson,
        ),
        (value) => {
          // Reading from {} makes each field undefined, hence three empty texts for a value that
          // is no record.
          const record = isRecord(value) ? value : {};
          expect(decodeShownAudioCategory(value)).toEqual({
            id: shownText(record['id']),
            title: shownText(record['title']),
            picture: whenTrue(record['image']),
          });
        },
      ),
      { numRuns: FUZZ_RUNS },
    );
  });
});

describe('AudioCatalogue under arbitrary replies', () => {
  const escapes = fuzzTestHooks();

  it.each(endpoints)(
    '$name: resolves with the decoded answer, rejects with a RequestFailure for no usable one',
    async ({ name, answers, payload, expected }) => {
      // One catalogue and one backend serve every run of a row, so each run has to answer its own
      // request before the next begins.
      TestBed.configureTestingModule({ providers: fuzzProviders(escapes) });
      const catalogue = TestBed.inject(AudioCatalogue);
      const http = TestBed.inject(HttpTestingController);
      const ask = (): Promise<CatalogueReply<readonly unknown[]>> =>
        name === 'allaudiostreams.php'
          ? catalogue.liveStreams()
          : name === 'aodcategories.php'
            ? catalogue.categories()
            : catalogue.tracks('11');

      await fc.assert(
        fc.asyncProperty(replies(answers), async (reply) => {
          // Both handlers are attached before the reply is flushed: a rejection becomes a plain
          // value to compare and is never left unhandled.
          const outcome = ask().then(
            (list) => ({ list }),
            (failure: unknown) => ({ failure }),
          );
          flushReply(
            http.expectOne((r) => r.url.endsWith(`/${name}`)),
            reply,
          );
          const decoded = answerOf(reply);
          const settled = await outcome;
          // An answer refused by its `status` still resolves, with `accepted: false`; only a reply
          // without a usable answer rejects.
          if (decoded) expect(settled).toEqual({ list: expectedList(decoded.value, payload, expected) });
          else expect('failure' in settled && isRequestFailure(settled.failure)).toBe(true);
          // Settling comes before taking, so that a late error counts against the reply that
          // caused it.
          await escapes.settle();
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
