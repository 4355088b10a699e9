/*
 * Checks LazySecureStorage against a counted loader and a fake store: nothing is fetched at
 * construction, calls share one fetch and keep their order, and a failed fetch is not kept.
 */
import { LazySecureStorage } from './secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';

describe('secure storage fetched apart from the start', () => {
  it('fetches its implementation once, and keeps the order of the calls made while it comes', async () => {
    const storage = new FakeSecureStorage();
    const load = vi.fn(() => Promise.resolve(storage));
    const lazy = new LazySecureStorage(load);
    expect(load).not.toHaveBeenCalled();

    // None of the four is awaited before the next is made, so all wait on the fetch. The second
    // get gives null only if the remove ran before it.
    const calls = [lazy.set('username', 'ana'), lazy.get('username'), lazy.remove('username'), lazy.get('username')];
    await expect(Promise.all(calls)).resolves.toEqual([undefined, 'ana', undefined, null]);
    expect(storage.calls).toEqual(['set username', 'get username', 'remove username', 'get username']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a fetch that failed, and fetches again at the next use', async () => {
    const storage = new FakeSecureStorage();
    // Rejects once, then resolves: three uses make two loads.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not reachable')).mockResolvedValue(storage);
    const lazy = new LazySecureStorage(load);

    await expect(lazy.get('password')).rejects.toThrow('chunk not reachable');
    await lazy.set('password', 'secret');
    await expect(lazy.get('password')).resolves.toBe('secret');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
