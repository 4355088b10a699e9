/*
 * Drives `prefetchScreens` with a hand-made window whose callbacks are only collected, so each
 * test decides when the idle moment comes. Spies on the registry entries' `load` show what was
 * fetched and when.
 */
import type { Type } from '@angular/core';

import { screenEntry } from '../screen-registry';
import { prefetchScreens } from './screen-prefetch';

describe('prefetching screens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches each named screen at the next idle moment, and a failed fetch is no failure', async () => {
    const tabs = vi.spyOn(screenEntry('TabsPage'), 'load').mockResolvedValue(class {} as Type<unknown>);
    // The prefetch has to swallow this rejection: left unhandled, it would fail the test run.
    const landing = vi.spyOn(screenEntry('LandingPage'), 'load').mockRejectedValue(new Error('offline'));
    const search = vi.spyOn(screenEntry('SearchPage'), 'load');
    const idle: Array<() => void> = [];
    // `setTimeout` is present only to show that it stays unused when an idle callback exists.
    const view = { setTimeout: vi.fn(), requestIdleCallback: vi.fn((run: () => void) => idle.push(run)) };

    prefetchScreens(['TabsPage', 'LandingPage'], view as unknown as Window);
    expect(tabs).not.toHaveBeenCalled();
    idle[0]();
    await Promise.resolve();
    expect(tabs).toHaveBeenCalledOnce();
    expect(landing).toHaveBeenCalledOnce();
    expect(search).not.toHaveBeenCalled();
    expect(view.setTimeout).not.toHaveBeenCalled();
  });

  it('without an idle callback fetches after the current task', () => {
    const tabs = vi.spyOn(screenEntry('TabsPage'), 'load').mockResolvedValue(class {} as Type<unknown>);
    const later: Array<() => void> = [];
    // With no `requestIdleCallback` on this window, the work has to arrive through `setTimeout`,
    // still not synchronously.
    prefetchScreens(['TabsPage'], { setTimeout: (run: () => void) => later.push(run) } as unknown as Window);
    expect(tabs).not.toHaveBeenCalled();
    later[0]();
    expect(tabs).toHaveBeenCalledOnce();
  });
});
