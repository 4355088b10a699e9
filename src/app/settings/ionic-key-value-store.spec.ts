/*
 * Drives IonicKeyValueStore, by itself and behind Settings, on local storage with IndexedDB
 * absent. Faults come from spies on Storage.prototype, and their timing decides the outcome:
 * methods that throw before a store is first used lead to the in-memory fallback, while a fault
 * after a successful write reaches the caller as a rejection. Local storage is shared between the
 * tests, so it is emptied after each one.
 */
import { TestBed } from '@angular/core/testing';

import { Settings } from './settings';
import { DEFAULT_SETTINGS } from './default-settings';
import { IonicKeyValueStore } from './ionic-key-value-store';

/** Local storage as a private window or a full disk has it: every call throws. */
function refuseLocalStorage(): void {
  for (const method of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  }
}

describe('IonicKeyValueStore', () => {
  afterEach(() => {
    // The spies go first: refuseLocalStorage replaces clear too, so the cleanup below would throw
    // while they stand.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('without IndexedDB keeps a structured value in local storage', async () => {
    expect(globalThis.indexedDB).toBeUndefined();
    const store = new IonicKeyValueStore({ name: 'test-kept' });
    await store.set('_settings', { option1: false, option3: '3' });
    // A second instance has its own empty memory map, so the value it returns must have come from
    // local storage.
    expect(await new IonicKeyValueStore({ name: 'test-kept' }).get('_settings')).toEqual({ option1: false, option3: '3' });
    expect(localStorage.length).toBeGreaterThan(0);
  });

  it('a local storage that is full fails the write with its error and keeps what it held', async () => {
    const store = new IonicKeyValueStore({ name: 'test-full' });
    // This write opens the store while local storage still works. The opened store is cached, so
    // the later fault cannot turn into the in-memory fallback, which would accept the write and
    // warn.
    await store.set('_settings', { option1: false });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('_settings', { option1: true })).rejects.toThrow('The quota has been exceeded.');
    expect(await store.get('_settings')).toEqual({ option1: false });
    expect(warn).not.toHaveBeenCalled();
  });

  it('a read that fails after values were saved fails the load, and the settings stay as they were', async () => {
    // The app's own store and defaults, as the settings' tokens provide them.
    TestBed.configureTestingModule({});
    const settings = TestBed.inject(Settings);
    await settings.load();
    await settings.merge({ option1: false, option2: 'Grace Hopper' });
    const saved = settings.allSettings;
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError');
    });
    // The read rejects before load touches the settings in memory, and no defaults are written as
    // on a first run.
    await expect(settings.load()).rejects.toThrow('unrelated to the database');
    expect(settings.allSettings).toEqual(saved);
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option1: false, option2: 'Grace Hopper' });
    // Nothing was written over the saved values.
    vi.mocked(Storage.prototype.getItem).mockRestore();
    // The name is the one the SETTINGS_STORAGE factory uses, so this fresh instance reads the same
    // record.
    expect(await new IonicKeyValueStore({ name: 'app-settings' }).get('_settings')).toEqual(saved);
  });

  it('with neither IndexedDB nor local storage, keeps the values for the run and says so in the console once', async () => {
    expect(globalThis.indexedDB).toBeUndefined();
    refuseLocalStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new IonicKeyValueStore({ name: 'test-refused' });
    await store.set('_settings', { option1: false });
    expect(await store.get('_settings')).toEqual({ option1: false });
    expect(await store.get('other')).toBeNull();
    // One set and two gets share the cached result of a single opening, hence one warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('kept in memory for this run only');
  });

  it('lets the settings load their defaults when nothing can be stored', async () => {
    refuseLocalStorage();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The app's own store and defaults, as the settings' tokens provide them.
    TestBed.configureTestingModule({});
    const settings = TestBed.inject(Settings);
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    await settings.merge({ option1: false });
    // This load finds the merged record in the memory map of the same store instance.
    await settings.load();
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option1: false });
  });
});
