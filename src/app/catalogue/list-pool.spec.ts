/*
 * Drives a real `ListPool` with requests that the test itself answers, so each case decides when a
 * place frees up. `ask` queues a named request and records its outcome; once the pool calls it,
 * the request appears in `sent` with handles to answer or fail it. A freed place is refilled from
 * a later timer task, so a case has to await `aTask` after settling requests before it looks at
 * `sent` again. The counters and lists are shared by the cases and reset before each one.
 */
import { LIST_POOL_SIZE, type ListLane, ListPool } from './list-pool';

/** A request of the test's own: sent when the pool calls it, answered when the test says. */
interface Sent {
  readonly name: string;
  answer(): void;
  fail(): void;
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));
/** Past the task that an answer's own promise callbacks schedule. */
const aTask = async () => {
  // Two timers are needed: the first is set before the promise callbacks run, so it fires ahead of
  // the pool's own timer; the second fires after it.
  await nextTask();
  await nextTask();
};

describe('ListPool', () => {
  let pool: ListPool;
  let sent: Sent[];
  let inFlight: number;
  let mostInFlight: number;
  let outcomes: string[];
  let answered: Set<Sent>;

  beforeEach(() => {
    answered = new Set();
    // Some cases end with requests still unanswered, which would keep their places if the pool
    // were shared.
    pool = new ListPool();
    sent = [];
    inFlight = 0;
    mostInFlight = 0;
    outcomes = [];
  });

  function ask(name: string, lane: ListLane = 'screen'): Promise<string> {
    const result = pool.run(
      () =>
        new Promise<string>((resolve, reject) => {
          mostInFlight = Math.max(mostInFlight, ++inFlight);
          // The count drops before the promise settles, so a request sent into the freed place is
          // not counted on top of the old one.
          const settle = (how: () => void) => () => {
            inFlight--;
            how();
          };
          sent.push({ name, answer: settle(() => resolve(name)), fail: settle(() => reject(new Error(name))) });
        }),
      lane,
    );
    // The second handler also keeps the failures of requests started with `void ask` from
    // surfacing as unhandled rejections.
    result.then(
      (value) => outcomes.push(`answered ${value}`),
      (error: Error) => outcomes.push(`failed ${error.message}`),
    );
    return result;
  }

  /** Answers every request on its way, one task after another, until none is left. */
  async function answerAll(): Promise<void> {
    // The bound ends the loop even if requests keep appearing. Thirteen requests with four places
    // need rounds of 4, 4, 4 and 1.
    for (let round = 0; round < 1000; round++) {
      const open = sent.filter((request) => !answered.has(request));
      if (open.length === 0) return;
      for (const request of open) {
        answered.add(request);
        request.answer();
      }
      await aTask();
    }
  }

  it(`sends ${LIST_POOL_SIZE} at once and the rest, in the order asked, as places free up`, async () => {
    const names = Array.from({ length: 3 * LIST_POOL_SIZE + 1 }, (_, i) => `list ${i + 1}`);
    for (const name of names) void ask(name);
    expect(sent.map((request) => request.name)).toEqual(names.slice(0, LIST_POOL_SIZE));
    await answerAll();
    expect(sent.map((request) => request.name)).toEqual(names);
    expect(mostInFlight).toBe(LIST_POOL_SIZE);
    expect(outcomes).toEqual(names.map((name) => `answered ${name}`));
  });

  it('sends the next one from a task of its own, not from the answer that freed its place', async () => {
    for (const name of ['a', 'b', 'c', 'd', 'e']) void ask(name);
    sent[0].answer();
    // The pool's `then` and `finally` callbacks take a microtask each, so three turns are enough
    // to reveal a request sent straight from the answer.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toHaveLength(LIST_POOL_SIZE);
    await aTask();
    expect(sent.map((request) => request.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it("lets a screen's lists go before the start-up's that still wait", async () => {
    // The first four leave at once in spite of their lane, since places are free; searches 5 and 6
    // wait and are overtaken by both rows.
    for (let i = 1; i <= LIST_POOL_SIZE + 2; i++) void ask(`search ${i}`, 'background');
    void ask('row 1');
    void ask('row 2');
    await answerAll();
    expect(sent.map((request) => request.name).slice(LIST_POOL_SIZE)).toEqual([
      'row 1',
      'row 2',
      `search ${LIST_POOL_SIZE + 1}`,
      `search ${LIST_POOL_SIZE + 2}`,
    ]);
  });

  it('frees the place of a request that fails or cannot be sent, and hands its caller the failure', async () => {
    const names = Array.from({ length: LIST_POOL_SIZE }, (_, i) => `list ${i + 1}`);
    for (const name of names) void ask(name);
    // All places are taken here, so this function is first called, and throws, inside the pool's
    // timer task.
    const thrown = pool.run(() => {
      throw new Error('cannot send');
    }, 'screen');
    const last = ask('last');
    for (const request of sent) request.fail();
    await expect(thrown).rejects.toThrow('cannot send');
    await aTask();
    await aTask();
    expect(sent.map((request) => request.name)).toContain('last');
    // The throwing request never reached `sent`, so the last entry is the one named "last".
    sent.at(-1)!.answer();
    await expect(last).resolves.toBe('last');
    expect(outcomes.slice(0, LIST_POOL_SIZE)).toEqual(names.map((name) => `failed ${name}`));
  });
});
