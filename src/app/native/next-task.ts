/** The parts of a window that handing the main thread back needs. */
export interface TaskWindow {
  readonly scheduler?: Partial<Pick<Scheduler, 'yield'>>;
  readonly MessageChannel?: typeof MessageChannel;
  setTimeout(handler: () => void, timeout: number): unknown;
}

/**
 * Resolves in a task of its own, so that the browser may paint and answer
 * input between the work before and after it (a promise alone never lets it:
 * microtasks run on in the same task). `scheduler.yield()` where the browser
 * has it, whose continuation goes ahead of tasks queued meanwhile; else a
 * message, which is not clamped or held back as a timer may be.
 */
export function nextTask(view: TaskWindow = globalThis as unknown as TaskWindow): Promise<void> {
  if (typeof view.scheduler?.yield === 'function') return view.scheduler.yield();
  const Channel = view.MessageChannel;
  if (typeof Channel === 'function') {
    return new Promise((resolve) => {
      const channel = new Channel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => view.setTimeout(resolve, 0));
}
