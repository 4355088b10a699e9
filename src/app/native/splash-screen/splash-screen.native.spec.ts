import { NativeSplashScreen } from './splash-screen.native';

describe('NativeSplashScreen', () => {
  it('hides the launch screen, and passes a failure on', async () => {
    const hide = vi.fn(async () => undefined);
    await new NativeSplashScreen({ hide }).hide();
    expect(hide).toHaveBeenCalledTimes(1);
    const failing = new NativeSplashScreen({ hide: () => Promise.reject(new Error('no activity')) });
    await expect(failing.hide()).rejects.toThrow('no activity');
  });
});

describe('NativeSplashScreen with Capacitor itself', () => {
  it("reaches the plugin through Capacitor's proxy, which must never be handed on by a promise", async () => {
    // The proxy answers every property with a plugin method, `then` included: a promise carrying it would never settle.
    // In a browser it has nothing behind it and refuses: what counts is that the call reaches it and settles.
    const hidden = new NativeSplashScreen().hide().then(
      () => 'hidden',
      (error: { code?: unknown }) => error.code,
    );
    const late = new Promise((resolve) => setTimeout(() => resolve('never settled'), 1000));
    expect(await Promise.race([hidden, late])).toBe('UNIMPLEMENTED');
  });
});
