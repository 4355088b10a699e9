/*
 * Checks that LocalStore works on a healthy storage and never throws on a broken one. The failures
 * come in three forms: methods that throw, a storage that is undefined, and a property that throws
 * when it is read. Each test compares what the store returns or leaves behind with what reaches
 * console.warn, which is replaced throughout, so silence and the exact complaint can both be
 * asserted.
 */
import { LocalStore } from './local-store';

type StorageMethod = 'getItem' | 'setItem' | 'removeItem';

/** Makes the browser's local storage refuse the given calls, as a full or disabled one does. */
function refuse(methods: readonly StorageMethod[], name = 'QuotaExceededError'): void {
  // The methods live on the prototype, so replacing them there reaches the storage object that the
  // store looks up on each call.
  for (const method of methods) {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', name);
    });
  }
}

describe('LocalStore', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The stubbed global must be put back before the clear below, which would otherwise be called
    // on undefined.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('keeps, reads and removes a text', () => {
    const store = new LocalStore();
    store.setItem('appShareUrl', 'https://tv.example/app');
    expect(store.getItem('appShareUrl')).toBe('https://tv.example/app');
    store.removeItem('appShareUrl');
    expect(store.getItem('appShareUrl')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'full', methods: ['setItem'] as StorageMethod[], name: 'QuotaExceededError', read: 'https://earlier.example' },
    { case: 'disabled', methods: ['getItem', 'setItem', 'removeItem'] as StorageMethod[], name: 'SecurityError', read: null },
  ])('a local storage that is $case throws nowhere and says in the console what it could not do', ({ methods, name, read }) => {
    // Written before the refusal starts. In the full case only writing fails, so this earlier
    // value is still what a read returns.
    localStorage.setItem('appShareUrl', 'https://earlier.example');
    refuse(methods, name);
    const store = new LocalStore();
    expect(() => store.setItem('appShareUrl', 'https://tv.example/app')).not.toThrow();
    expect(store.getItem('appShareUrl')).toBe(read);
    expect(() => store.removeItem('user')).not.toThrow();
    // One line for each refused call, in call order: the full storage gives one, the disabled one
    // three.
    expect(warn.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      [
        'local storage: cannot keep "appShareUrl"',
        methods.includes('getItem') ? 'local storage: cannot read "appShareUrl"' : undefined,
        methods.includes('removeItem') ? 'local storage: cannot remove "user"' : undefined,
      ].filter((line) => line !== undefined),
    );
  });

  it('removes every key that matches, and only those', () => {
    // Matching keys stand side by side on purpose. If keys were listed in this order and removed
    // while walking, a-1 would go at index 0 and a-2 at index 1, then index 2 would hold c and a-3
    // would survive.
    for (const key of ['a-1', 'b', 'a-2', 'a-3', 'c']) localStorage.setItem(key, key);
    new LocalStore().removeWhere((key) => key.startsWith('a-'));
    expect(Object.keys(localStorage).sort()).toEqual(['b', 'c']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a local storage whose keys cannot be listed removes nothing and says so', () => {
    // One entry is needed: with a length of 0 the store would never call key, and nothing would
    // fail.
    localStorage.setItem('a-1', 'x');
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => new LocalStore().removeWhere(() => true)).not.toThrow();
    expect(warn.mock.calls.map((call: unknown[]) => call[0])).toEqual(['local storage: cannot list the keys']);
  });

  it('without any local storage reads nothing and keeps nothing, silently', () => {
    // Optional chaining turns a missing storage into undefined without an exception, so the
    // warning branch is never reached.
    vi.stubGlobal('localStorage', undefined);
    const store = new LocalStore();
    store.setItem('user', '{}');
    expect(store.getItem('user')).toBeNull();
    store.removeItem('user');
    expect(warn).not.toHaveBeenCalled();
  });

  it('a local storage that may not even be looked at reads as empty', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Here reading the property itself throws, before any method is called, so the lookup has to
    // sit inside the store's try blocks.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The document is sandboxed.', 'SecurityError');
      },
    });
    try {
      const store = new LocalStore();
      expect(store.getItem('appShareUrl')).toBeNull();
      expect(() => store.setItem('appShareUrl', 'https://tv.example/app')).not.toThrow();
      // One warning for the read and one for the write.
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      // Restored inside the test, because the shared afterEach reads localStorage too and would
      // hit the throwing getter.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
