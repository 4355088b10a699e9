/*
 * Exercises the key-value store, and the settings on top of it, in an environment without
 * IndexedDB. Local storage is first left working, then made to refuse writes, then made to refuse
 * every call. In the refusing cases values must survive in memory for the run, with a single
 * console warning from the store. The last test takes the same failure through `Settings`, whose
 * load must still succeed.
 */
import { TestBed } from '@angular/core/testing';

import { Settings } from './settings';
import { DEFAULT_SETTINGS, IonicKeyValueStore, provideSettings } from './settings.provider';

/** Local storage as a private window or a full disk has it: every call throws. */
function refuseLocalStorage(): void {
  // The methods live on the prototype, so spying there reaches `localStorage` however the store
  // gets hold of it.
  for (const method of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  }
}

describe('IonicKeyValueStore', () => {
  afterEach(() => {
    // Restoring comes first: while the refusing mocks are in place, `localStorage.clear()` would
    // itself throw.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('without IndexedDB keeps a structured value in local storage', async () => {
    // Guards the premise: if the environment offered IndexedDB, the test would no longer prove
    // anything about local storage.
    expect(globalThis.indexedDB).toBeUndefined();
    const store = new IonicKeyValueStore({ name: 'test-kept' });
    await store.set('_settings', { option1: false, option3: '3' });
    // A second instance with the same name does the reading, so the value cannot come from the
    // first one's memory.
    expect(await new IonicKeyValueStore({ name: 'test-kept' }).get('_settings')).toEqual({ option1: false, option3: '3' });
    expect(localStorage.length).toBeGreaterThan(0);
  });

  it('a local storage that is full keeps the refused value for the run, and says so once', async () => {
    localStorage.setItem('other-app', 'x'.repeat(64));
    const store = new IonicKeyValueStore({ name: 'test-full' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await store.set('_settings', { option1: false });
    await store.set('_settings', { option1: true });
    expect(await store.get('_settings')).toEqual({ option1: true });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('with neither IndexedDB nor local storage, keeps the values for the run and says so in the console once', async () => {
    expect(globalThis.indexedDB).toBeUndefined();
    refuseLocalStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new IonicKeyValueStore({ name: 'test-refused' });
    await store.set('_settings', { option1: false });
    expect(await store.get('_settings')).toEqual({ option1: false });
    // A key that was never set reads as null, not undefined.
    expect(await store.get('other')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('kept in memory for this run only');
  });

  it('lets the settings load their defaults when nothing can be stored', async () => {
    refuseLocalStorage();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideSettings()] });
    const settings = TestBed.inject(Settings);
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    await settings.merge({ option1: false });
    // Loading again replaces the settings in memory with what the store returns, so the false seen
    // below proves that the store kept the merged record.
    await settings.load();
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option1: false });
  });
});
