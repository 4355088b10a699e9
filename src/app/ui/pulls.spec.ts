/*
 * Checks how pulls overtake one another and how a refresher is ended. Each pull is judged through
 * the handle that begin returned for it, even after later calls to begin.
 */
import { Pulls, type Refresher } from './pulls';

describe('Pulls', () => {
  const refresher = (complete: Refresher['complete'] = () => undefined) => ({ complete: vi.fn(complete) });

  it('has no pull for a fetch at creation', () => {
    expect(new Pulls().begin(undefined)).toBeUndefined();
  });

  it('leaves only the latest pull the latest, and a fetch at creation overtakes none', () => {
    const pulls = new Pulls();
    const first = pulls.begin(refresher());
    expect(first?.isLatest()).toBe(true);
    // Without a refresher no number is taken, so the first pull stays the latest.
    pulls.begin(undefined);
    expect(first?.isLatest()).toBe(true);
    const second = pulls.begin(refresher());
    // The first pull holds 1 and the second 2; the counter now stands at 2.
    expect([first?.isLatest(), second?.isLatest()]).toEqual([false, true]);
  });

  it('ends its own refresher at once, and only logs one that cannot end', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = refresher(() => Promise.reject(new Error('detached')));
    new Pulls().begin(failing)?.complete();
    expect(failing.complete).toHaveBeenCalledTimes(1);
    // The rejection is handled in a microtask, after complete has returned, so the test yields
    // before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('refresher:', expect.any(Error));
    warn.mockRestore();
  });
});
