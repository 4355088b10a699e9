/*
 * Checks that `nextTask` yields a real task, not just a microtask, on each of its three paths, and
 * that it prefers `scheduler.yield`, then a message, then a timer.
 */
import { type TaskWindow, nextTask } from './next-task';

/** Runs `count` microtasks one after the other and counts them as they run. */
function microtaskChain(count: number): { ran: () => number } {
  let ran = 0;
  let chain = Promise.resolve();
  // Each link is queued only once the one before has run, so a `nextTask` that resolved by a
  // microtask would return with far fewer than 500 counted.
  for (let i = 0; i < count; i++) chain = chain.then(() => void ran++);
  return { ran: () => ran };
}

describe('nextTask', () => {
  // Having no `scheduler`, this view takes the message path; the first row adds one, and the last
  // drops `MessageChannel` to reach the timer.
  const channel = { MessageChannel, setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) };

  it.each<[string, TaskWindow]>([
    ['scheduler.yield', { scheduler: { yield: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) }, ...channel }],
    ['a message', channel],
    ['a timer', { setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) }],
  ])('by %s resolves after every microtask queued before and meanwhile, in a task of its own', async (_how, view) => {
    const chain = microtaskChain(500);
    await nextTask(view);
    expect(chain.ran()).toBe(500);
  });

  it('uses scheduler.yield where there is one, and no message or timer', async () => {
    const yieldTo = vi.fn(async () => undefined);
    const setTimeoutSpy = vi.fn();
    const channelSpy = vi.fn();
    await nextTask({ scheduler: { yield: yieldTo }, MessageChannel: channelSpy as never, setTimeout: setTimeoutSpy });
    expect(yieldTo).toHaveBeenCalledTimes(1);
    expect(channelSpy).not.toHaveBeenCalled();
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });

  it('without scheduler.yield sends itself a message rather than set a timer', async () => {
    const setTimeoutSpy = vi.fn();
    // The timer spy never runs its handler, so falling back to it would leave this await pending.
    await nextTask({ MessageChannel, setTimeout: setTimeoutSpy });
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });
});
