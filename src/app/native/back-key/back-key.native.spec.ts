/*
 * Checks `NativeBackKey` against a mocked App plugin: one listener however many calls, failures
 * that reach the caller, and a plugin object that is never treated as a promise.
 */
import { NativeBackKey } from './back-key.native';

function plugin() {
  return {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    minimizeApp: vi.fn(async () => undefined),
  };
}

describe('NativeBackKey', () => {
  it('registers one backButton listener however often it is asked to listen', async () => {
    const app = plugin();
    const backKey = new NativeBackKey(app);
    // The second call starts before the first has settled, so the count stays at 1 only because
    // the pending promise itself is kept.
    await Promise.all([backKey.listen(), backKey.listen()]);
    await backKey.listen();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it('leaves the app by sending it to the background, and passes a failure on', async () => {
    const app = plugin();
    await new NativeBackKey(app).leaveApp();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    app.minimizeApp.mockRejectedValueOnce(new Error('no activity'));
    await expect(new NativeBackKey(app).leaveApp()).rejects.toThrow('no activity');
  });

  it("never resolves a promise with the plugin: Capacitor's proxy takes `then` for a native method and never settles", async () => {
    // With a `then`, the plugin counts as a thenable: awaiting it or returning it from an async
    // function would call this mock, which never settles, and the test would hang.
    const app = { ...plugin(), then: vi.fn() };
    const backKey = new NativeBackKey(app);
    await backKey.listen();
    await backKey.leaveApp();
    expect(app.then).not.toHaveBeenCalled();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
