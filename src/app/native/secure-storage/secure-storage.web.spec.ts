import { WebSecureStorage } from './secure-storage.web';

describe('WebSecureStorage', () => {
  // Other specs share this window's local storage; this one checks that nothing lands there.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // Each case leaves out one half of what openBackend asks for. The second can pass an empty
  // object as the factory, because the missing subtle is noticed before anything is opened.
  it.each([
    { case: 'IndexedDB', crypto: { subtle: globalThis.crypto.subtle, getRandomValues: <T extends ArrayBufferView>(a: T) => a } },
    { case: 'Web Crypto', crypto: { indexedDB: {} as IDBFactory } },
  ])('without $case keeps the values in memory for the run and says so once', async ({ crypto }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new WebSecureStorage(crypto);
    await storage.set('username', 'subscriber');
    await storage.set('password', 'watch-2026');
    await storage.remove('username');
    expect(await storage.get('username')).toBeNull();
    expect(await storage.get('password')).toBe('watch-2026');
    // Exactly one call with one argument: the five operations share one cached backend, and this
    // path has no error to log.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('kept in memory for this run only')]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('watch-2026');
    expect(localStorage.length).toBe(0);
  });

  it('a browser that throws when IndexedDB is looked at keeps the values in memory, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const original = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    // Must be in place before the storage is constructed, since the default constructor argument
    // reads the global at that moment.
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      const storage = new WebSecureStorage();
      await storage.set('username', 'subscriber');
      expect(await storage.get('username')).toBe('subscriber');
      expect(warn.mock.calls).toEqual([[expect.stringContaining('kept in memory for this run only')]]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'indexedDB', original);
      else delete (globalThis as { indexedDB?: unknown }).indexedDB;
    }
  });

  it('an IndexedDB whose opening throws at once falls back to memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws inside the call rather than through onerror; openSealed is async, so this still
    // becomes a rejection that openBackend catches. There is no deleteDatabase either, so the
    // remake tried by the first set fails as well and the value stays in memory.
    const throwing = {
      open: () => {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const storage = new WebSecureStorage({ indexedDB: throwing, subtle: globalThis.crypto.subtle, getRandomValues: (a) => a });
    await storage.set('password', 'watch-2026');
    expect(await storage.get('password')).toBe('watch-2026');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('watch-2026');
  });

  it('an unusable store is deleted and opened anew once, at the first write; reads never touch it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const calls: string[] = [];
    /** A request that fails or succeeds on a later task, as IndexedDB's do. */
    const later = (outcome: 'error' | 'success') => {
      const request: { error: DOMException; onerror?: () => void; onsuccess?: () => void } = {
        error: new DOMException('The requested version is less than the existing version.', 'VersionError'),
      };
      setTimeout(() => (outcome === 'error' ? request.onerror?.() : request.onsuccess?.()));
      return request;
    };
    // Left by another build at a higher version: opening at ours always fails, deleting works.
    const leftBehind = {
      open: (name: string, version: number) => (calls.push(`open ${name} ${version}`), later('error')),
      deleteDatabase: (name: string) => (calls.push(`delete ${name}`), later('success')),
    } as unknown as IDBFactory;
    const storage = new WebSecureStorage({ indexedDB: leftBehind, subtle: globalThis.crypto.subtle, getRandomValues: (a) => a });
    expect(await storage.get('username')).toBeNull();
    await storage.remove('password');
    // The get opened the store and failed; the remove reused the cached fallback, so there is no
    // second open and no deletion.
    expect(calls).toEqual(['open secure-credentials 1']);
    await storage.set('username', 'subscriber');
    await storage.set('password', 'watch-2026');
    // The first set deletes and reopens, which fails again. It also sets remakeTried, so the
    // second set goes straight to memory and adds no calls.
    expect(calls).toEqual(['open secure-credentials 1', 'delete secure-credentials', 'open secure-credentials 1']);
    // Made anew in vain: the run keeps the values in memory.
    expect(await storage.get('username')).toBe('subscriber');
    expect(await storage.get('password')).toBe('watch-2026');
    // Only the first failed opening warns; the failed remake is reported through console.info,
    // which is why both logs are searched for the password below.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify([warn.mock.calls, vi.mocked(console.info).mock.calls])).not.toContain('watch-2026');
  });

  it('an encrypted store that cannot be opened falls back to memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing = {
      open: () => {
        const request = { error: new DOMException('refused', 'InvalidStateError') } as unknown as IDBOpenDBRequest;
        // Fails through onerror on a later task, unlike the factory that throws at once.
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      },
    } as unknown as IDBFactory;
    const storage = new WebSecureStorage({
      indexedDB: refusing,
      subtle: globalThis.crypto.subtle,
      getRandomValues: (a) => a,
    });
    await storage.set('password', 'watch-2026');
    expect(await storage.get('password')).toBe('watch-2026');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
