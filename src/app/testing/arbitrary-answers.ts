// Arbitrary answers of the catalogue, login and sign-up services, for the
// property tests that feed them through Api into the screens: records with
// every field missing, null or of another type, lists where records stand and
// the reverse, huge texts, markup, deep nesting, and bodies that are not JSON.
import type { TestRequest } from '@angular/common/http/testing';
import fc from 'fast-check';

/** Cases per endpoint and property. */
export const FUZZ_RUNS = 1000;

/** Time allowed for one property of a thousand cases. */
export const FUZZ_TIMEOUT_MS = 120_000;

/** Texts that would do harm if a screen wrote them into markup or style. */
export const MARKUP: readonly string[] = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<b>bold</b><i>italic</i>',
  '"><svg onload=alert(1)>',
  'javascript:alert(1)',
  '{{constructor.constructor("alert(1)")()}}',
  '"); background: url(https://evil.example/x',
  '&lt;&amp;&#x3C;',
  '\u202Eevil\u0000',
];

const markup = fc.constantFrom(...MARKUP);

/** A text long enough to show a screen that forgets to cut titles or toasts. */
const hugeText = fc.integer({ min: 1, max: 120_000 }).map((length) => 'Ω'.repeat(length));

/** Lists or records nested hundreds deep. */
const deeplyNested = fc.tuple(fc.integer({ min: 50, max: 800 }), fc.boolean()).map(([depth, asList]) => {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = asList ? [value] : { nested: value };
  return value;
});

/** Any JSON value, the awkward ones weighted up. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: fc.constantFrom<unknown>(null, true, false, 0, 1, -1, '', '0', '1', [], {}, 1e308, -0) },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: markup },
  { weight: 1, arbitrary: deeplyNested },
);

/** A field's value: mostly the sound one, else anything at all. */
function fieldValue(sound: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: sound }, { weight: 2, arbitrary: anyJson });
}

/** A few fields that no screen reads. */
const strayFields = fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 2 });

/**
 * A record with the given fields, each of them present with a sound value,
 * present with any value, or missing, and a few fields of no meaning beside.
 */
export function serviceRecord(fields: Readonly<Record<string, fc.Arbitrary<unknown>>>): fc.Arbitrary<Record<string, unknown>> {
  const shaped: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, sound] of Object.entries(fields)) shaped[name] = fieldValue(sound);
  return fc.tuple(strayFields, fc.record(shaped, { requiredKeys: [] })).map(([stray, record]) => ({ ...stray, ...record }));
}

const id = fc.oneof(fc.integer({ min: 1, max: 99_999 }), fc.string({ minLength: 1, maxLength: 6 }));
const title = fc.oneof(fc.string({ maxLength: 30 }), markup);
const address = fc.oneof(fc.webUrl(), fc.constant(''), markup);

export const liveChannel = serviceRecord({
  id,
  title,
  description: title,
  image: address,
  image_1: address,
  hls_url: address,
  dash_url: address,
});
export const videoCategory = serviceRecord({ id, title });
export const videoItem = serviceRecord({ id, title, description: title, image_3: address, image_1: address, image: address, note: title });
export const videoDetail = serviceRecord({ id, title, image: address, image_1: address, hls_playback: address, dash_playback: address });
export const liveAudioStream = serviceRecord({ id, title, image: address, url: address });
export const audioCategory = serviceRecord({
  id,
  title,
  image: address,
  image_3: address,
  image_1: address,
  description: title,
  note: title,
});
export const audioTrack = serviceRecord({ id, title, image_3: address, image_1: address, hls_stream: address });

const role = fc.oneof(
  { weight: 3, arbitrary: fc.constant('paid_user') },
  { weight: 1, arbitrary: fc.constantFrom('free_user', 'PAID_USER', '') },
);
export const userRecord = serviceRecord({ id, username: title, display_name: title, role });

/** A `status` of any kind; true, false and their look-alikes more often. */
export const status: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<unknown>(true, 1, '1', 'true', 'success', false, 0, '', null, 'false', '0') },
  { weight: 1, arbitrary: anyJson },
);

/** A list of records with some junk among them, empty, or anything else where the list should be. */
export function listOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: anyJson }), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(anyJson, { minLength: 1, maxLength: 3 }) },
    { weight: 1, arbitrary: record },
    { weight: 1, arbitrary: anyJson },
  );
}

/** One record where it should stand, or anything else (a list of them included). */
export function oneOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: record },
    { weight: 1, arbitrary: fc.array(record, { maxLength: 2 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/**
 * An answer with `status` and its payload fields, each of them present or
 * missing; sometimes not a record at all, or a list of answers.
 */
export function answer(payload: Readonly<Record<string, fc.Arbitrary<unknown>>>): fc.Arbitrary<unknown> {
  const shaped = fc
    .tuple(strayFields, fc.record({ status, ...payload }, { requiredKeys: [] }))
    .map(([stray, record]) => ({ ...stray, ...record }));
  return fc.oneof(
    { weight: 8, arbitrary: shaped },
    { weight: 1, arbitrary: fc.array(shaped, { minLength: 1, maxLength: 2 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** The answers of the audio endpoints, each with its payload field. */
export const liveAudioAnswer = answer({ allstreams: listOf(liveAudioStream) });
export const audioCategoriesAnswer = answer({ categories: listOf(audioCategory) });
export const audioPlaylistAnswer = answer({ audios: listOf(audioTrack) });

/** What the service sends back. */
export type Reply =
  | { readonly kind: 'json'; readonly body: string }
  | { readonly kind: 'not-json'; readonly body: string }
  | { readonly kind: 'http-error'; readonly status: number; readonly body: string }
  | { readonly kind: 'no-connection' };

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const notJson = fc
  .oneof(
    fc.constantFrom(
      '',
      ' ',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      '{"status":true',
      'undefined',
      'NaN',
      "{'status': true}",
      '\uFEFF{"status":true}',
      '{"status":true}{"status":false}',
    ),
    fc.string({ maxLength: 40 }),
    fc.tuple(fc.jsonValue({ maxDepth: 2 }), fc.nat()).map(([value, cut]) => {
      const text = JSON.stringify(value) ?? '';
      return text.slice(0, cut % (text.length + 1));
    }),
  )
  .filter((text) => !parses(text));

/** The error body of a failed request: the service's `err` or `error` text, any JSON, or no JSON. */
const errorBody = fc.oneof(
  fc.record({ err: fieldValue(title), error: fieldValue(title) }, { requiredKeys: [] }).map((body) => JSON.stringify(body)),
  anyJson.map((body) => JSON.stringify(body) ?? ''),
  notJson,
);

/** Replies built around the answers of one endpoint; most of them carry such an answer as JSON. */
export function replies(answers: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  return fc.oneof(
    { weight: 12, arbitrary: answers.map((value): Reply => ({ kind: 'json', body: JSON.stringify(value) ?? 'null' })) },
    { weight: 2, arbitrary: notJson.map((body): Reply => ({ kind: 'not-json', body })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(fc.constantFrom(400, 401, 403, 404, 500, 502, 503), errorBody)
        .map(([code, body]): Reply => ({ kind: 'http-error', status: code, body })),
    },
    { weight: 1, arbitrary: fc.constant<Reply>({ kind: 'no-connection' }) },
  );
}

/** Answers the request with the reply. */
export function flushReply(request: TestRequest, reply: Reply): void {
  switch (reply.kind) {
    case 'json':
    case 'not-json':
      request.flush(reply.body);
      return;
    case 'http-error':
      request.flush(reply.body, { status: reply.status, statusText: 'Failed' });
      return;
    case 'no-connection':
      request.error(new ProgressEvent('error'));
  }
}

// What a reply means, told apart here without the app's own helpers.

/** The decoded answer, or undefined when the request fails (no JSON, a failing status, no connection). */
export function answerOf(reply: Reply): { readonly value: unknown } | undefined {
  return reply.kind === 'json' ? { value: JSON.parse(reply.body) } : undefined;
}

/** A JSON value counts as true unless it is absent, null, false, 0 or the empty text. */
export function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of the answer, when the answer is a record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** True when the answer is a record whose `status` counts as true. */
export function statusTrue(value: unknown): boolean {
  return truthy(field(value, 'status'));
}

/** The records of a list payload; junk elements and anything that is not a list bring none. */
export function recordsIn(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The text a screen may show for a field: a text as it is, a number in decimal, nothing else. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

// The test runner is Node: its process reports rejections that nobody heard.
interface RunnerProcess {
  on(event: string, listener: (reason: unknown) => void): unknown;
  off(event: string, listener: (reason: unknown) => void): unknown;
}
const runner = globalThis as unknown as { process: RunnerProcess; setImmediate(callback: () => void): unknown };

/** Resolves after a macro task, whatever timers a test has faked (they must leave setImmediate alone). */
export function nextMacroTask(): Promise<void> {
  return new Promise((resolve) => runner.setImmediate(resolve));
}

/**
 * Collects what escapes the code under test: errors thrown outside any
 * caller and promises rejected with nobody listening. `settle` lets macro
 * tasks pass, after which the runtime has reported every unheard rejection.
 */
export class Escapes {
  readonly errors: unknown[] = [];
  private listening = false;
  private readonly record = (reason: unknown) => void this.errors.push(reason);

  constructor({ listening = true } = {}) {
    if (listening) this.listen();
  }

  /** Listens from an empty record; while it listens already, nothing changes. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.errors.length = 0;
    runner.process.on('unhandledRejection', this.record);
    runner.process.on('uncaughtException', this.record);
  }

  /** An Angular error handler that records instead of logging. */
  readonly errorHandler = { handleError: (error: unknown) => void this.errors.push(error) };

  async settle(): Promise<void> {
    await nextMacroTask();
    await nextMacroTask();
  }

  /** Hands back what escaped since the last call, and forgets it. */
  take(): unknown[] {
    return this.errors.splice(0);
  }

  stop(): void {
    this.listening = false;
    runner.process.off('unhandledRejection', this.record);
    runner.process.off('uncaughtException', this.record);
  }
}

/**
 * A LoadingController stand-in: counts overlays put up and taken down. An
 * overlay comes up a macro task after it is asked for, as a real one does
 * after its animation frame, so answers may arrive first.
 */
export class FakeLoadings {
  created = 0;
  up = 0;
  readonly controller = {
    create: async (_options: { message: string }) => {
      this.created++;
      let shown = false;
      return {
        present: async () => {
          await nextMacroTask();
          shown = true;
          this.up++;
        },
        dismiss: async () => {
          if (shown) this.up--;
          shown = false;
          return true;
        },
      };
    },
  };
}

/** A refresher whose pull has to be ended. */
export class FakeRefresher {
  completed = 0;
  complete = async (): Promise<void> => {
    this.completed++;
  };
}
