/*
 * Tests the native credential store against a map-backed plugin whose log shows which plugin
 * methods were reached. The store lists the plugin's keys before it reads or removes, and the
 * tests hold both sides of that rule: a missing key is handled quietly, while a real failure
 * reaches the caller.
 */
import { NativeSecureStorage, type SecureStorageNativePlugin } from './secure-storage.native';

/** A stand-in for capacitor-secure-storage-plugin that, like it, rejects get and remove of a missing key. */
function fakePlugin(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  // A function, so that a rejected promise exists only when a call returns it; one made up front
  // could go unhandled.
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  const plugin: SecureStorageNativePlugin = {
    keys: async () => (calls.push('keys'), { value: [...values.keys()] }),
    get: async ({ key }) => (calls.push(`get ${key}`), values.has(key) ? { value: values.get(key)! } : missing()),
    set: async ({ key, value }) => (calls.push(`set ${key}`), values.set(key, value), { value: true }),
    // `Map.delete` returns true only for a key that was present, so one expression both removes
    // and picks the outcome.
    remove: async ({ key }) => (calls.push(`remove ${key}`), values.delete(key) ? { value: true } : missing()),
  };
  return { plugin, values, calls };
}

describe('NativeSecureStorage', () => {
  it('stores, reads back and removes the credentials under their own keys', async () => {
    const { plugin, values } = fakePlugin();
    const storage = new NativeSecureStorage(plugin);
    await storage.set('username', 'zoë');
    await storage.set('password', 'watch 2026');
    expect(Object.fromEntries(values)).toEqual({ username: 'zoë', password: 'watch 2026' });
    expect(await storage.get('password')).toBe('watch 2026');
    await storage.remove('username');
    expect([...values.keys()]).toEqual(['password']);
  });

  it('a key that holds nothing reads as null and removes quietly, without asking the plugin for it', async () => {
    const { plugin, calls } = fakePlugin({ password: 'watch 2026' });
    const storage = new NativeSecureStorage(plugin);
    expect(await storage.get('username')).toBeNull();
    await storage.remove('username');
    // One `keys` per operation: the list holds just `password`, so neither `get` nor `remove`
    // follows for `username`.
    expect(calls).toEqual(['keys', 'keys']);
  });

  it('a failing keystore is a failure, not an empty store', async () => {
    const { plugin } = fakePlugin({ username: 'zoë' });
    // `keys` still lists `username`, so the store goes on to the failing `get`; turning that
    // rejection into null would look like a missing sign-in.
    const storage = new NativeSecureStorage({ ...plugin, get: () => Promise.reject(new Error('keystore locked')) });
    await expect(storage.get('username')).rejects.toThrow('keystore locked');
  });
});
