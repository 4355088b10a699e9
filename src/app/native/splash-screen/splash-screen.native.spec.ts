import { NativeSplashScreen } from './splash-screen.native';

describe('NativeSplashScreen', () => {
  it('hides the launch screen, and passes a failure on', async () => {
    const hide = vi.fn(async () => undefined);
    await new NativeSplashScreen(async () => ({ hide })).hide();
    expect(hide).toHaveBeenCalledTimes(1);
    const failing = new NativeSplashScreen(async () => ({ hide: () => Promise.reject(new Error('no activity')) }));
    await expect(failing.hide()).rejects.toThrow('no activity');
  });
});
