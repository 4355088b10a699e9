/*
 * Checks that an overlay failing at any of its three steps is logged once and leaves the caller's
 * promise resolved. A stub controller throws one known error at the chosen step, and each table
 * row runs the full path of show, dismiss and a second dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LOADING_TEXT, LoadingOverlay } from './loading-overlay';

/** A LoadingController whose overlay fails at the step named. */
function setUp(failsAt: 'create' | 'present' | 'dismiss') {
  const failure = new Error(`${failsAt} failed`);
  const messages: string[] = [];
  // Being async, a throw here is a rejection, which is how the overlay code meets a failing
  // controller.
  const step = async (name: typeof failsAt) => {
    if (name === failsAt) throw failure;
  };
  const controller = {
    create: async ({ message }: { message: string }) => {
      messages.push(message);
      await step('create');
      return { present: () => step('present'), dismiss: () => step('dismiss') };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
  return { overlay: TestBed.inject(LoadingOverlay), failure, messages };
}

describe('LoadingOverlay', () => {
  it.each<{ failsAt: 'create' | 'present' | 'dismiss'; label?: string; line: string }>([
    { failsAt: 'create', line: 'loading overlay:' },
    { failsAt: 'present', line: 'loading overlay:' },
    { failsAt: 'dismiss', line: 'loading overlay:' },
    { failsAt: 'create', label: 'login: loading overlay', line: 'login: loading overlay' },
    { failsAt: 'dismiss', label: 'login: loading overlay', line: 'login: loading overlay' },
  ])('an overlay that fails at $failsAt is logged once as "$line" and never rejects', async ({ failsAt, label, line }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { overlay, failure, messages } = setUp(failsAt);
    const dismiss = overlay.show(label);
    await expect(dismiss()).resolves.toBeUndefined();
    // The second call must do nothing: with a failing dismiss, another attempt would log the same
    // error twice.
    await dismiss();
    expect(messages).toEqual([LOADING_TEXT]);
    // Compares the whole call list, so it proves the line, the very error thrown and the count of
    // one.
    expect(warn.mock.calls).toEqual([[line, failure]]);
    warn.mockRestore();
  });
});
