/** The browser's idle callback, where it has one; the parts of a window that scheduling needs. */
export type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Runs `work` at the browser's next idle moment, and at the latest after
 * `timeoutMs`; a browser without idle callbacks runs it after the current task.
 */
export function atIdleMoment(view: IdleWindow, work: () => void, timeoutMs: number): void {
  if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(work, { timeout: timeoutMs });
  else view.setTimeout(work, 0);
}
