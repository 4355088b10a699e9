/*
 * Checks that page transitions go to the plugin unaltered, using stub functions for its two
 * methods. Taking the snapshot and fading are separate requests, and a rejected fade must reach
 * the caller.
 */
import type { TransitionOptions } from './page-transition';
import { NativePageTransition } from './page-transition.native';

describe('NativePageTransition', () => {
  // The second record leaves out the direction, so a default value filled in on the way would fail
  // the comparison.
  it.each<TransitionOptions>([
    {
      direction: 'left',
      duration: 500,
      slowdownfactor: -1,
      slidePixels: 0,
      iosdelay: 20,
      androiddelay: 0,
      fixedPixelsTop: 0,
      fixedPixelsBottom: 48,
    },
    { duration: 500, slowdownfactor: -1, slidePixels: 0, iosdelay: 20, androiddelay: 0, fixedPixelsTop: 0, fixedPixelsBottom: 48 },
  ])('hands the transition record to the plugin as it is (direction $direction)', async (options) => {
    const fade = vi.fn(async () => undefined);
    await new NativePageTransition({ snapshot: async () => undefined, fade }).fade(options);
    // One call with one argument, equal in content to the record passed in.
    expect(fade.mock.calls).toEqual([[options]]);
  });

  it('asks the plugin for the picture to fade from', async () => {
    const snapshot = vi.fn(async () => undefined);
    const fade = vi.fn(async () => undefined);
    await new NativePageTransition({ snapshot, fade }).snapshot();
    expect(snapshot).toHaveBeenCalledTimes(1);
    // Taking the picture must not start the fade, which the caller asks for separately.
    expect(fade).not.toHaveBeenCalled();
  });

  it('passes the failure of a fade on', async () => {
    // The stub rejects as a plugin without a picture to fade from might, and the same message has
    // to come out of fade.
    const transition = new NativePageTransition({ snapshot: async () => undefined, fade: () => Promise.reject(new Error('no snapshot')) });
    await expect(
      transition.fade({
        duration: 500,
        slowdownfactor: -1,
        slidePixels: 0,
        iosdelay: 20,
        androiddelay: 0,
        fixedPixelsTop: 0,
        fixedPixelsBottom: 48,
      }),
    ).rejects.toThrow('no snapshot');
  });
});
