/*
 * Tests Settings against a fake store handed in through SETTINGS_STORAGE. setUp can place a stored
 * value before the first load; the tests then compare two places that may differ: allSettings, the
 * copy in memory, and store.values, what was written. Switches on the fake make reads or writes
 * fail, or hold writes back until releaseWrites, which shows whether memory or the store changes
 * first.
 */
import { TestBed } from '@angular/core/testing';

import { type KeyValueStore, SETTINGS_DEFAULTS, SETTINGS_STORAGE, Settings } from './settings';
import { DEFAULT_SETTINGS } from './default-settings';

/** A store that keeps structured copies, as the real one does, and can be told to fail or hold its writes. */
class FakeStore implements KeyValueStore {
  /**
   * Open to the tests, which seed and inspect it directly, past the failure switches of get and
   * set.
   */
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  private heldWrites: Array<() => void> = [];
  holdWrites = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read failed');
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.failWrites) throw new Error('write failed');
    // Copied before the wait, so a change the caller makes to its object during a held write does
    // not reach the store.
    const copy = structuredClone(value);
    // Nothing is awaited before this point, so the release is already queued when set returns its
    // promise, and a test may call releaseWrites straight after the change.
    if (this.holdWrites) await new Promise<void>((resolve) => this.heldWrites.push(resolve));
    this.values.set(key, copy);
    return copy;
  }

  /**
   * Lets the writes held so far go on. holdWrites stays as it is, so a later write would be held
   * again.
   */
  releaseWrites(): void {
    this.heldWrites.forEach((release) => release());
    this.heldWrites = [];
  }
}

function setUp(stored?: unknown) {
  const store = new FakeStore();
  // Without an argument the key stays absent and get answers null, a first run; an empty record is
  // still stored and takes the other path through load.
  if (stored !== undefined) store.values.set('_settings', stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS_STORAGE, useValue: store },
      { provide: SETTINGS_DEFAULTS, useValue: DEFAULT_SETTINGS },
    ],
  });
  return { settings: TestBed.inject(Settings), store };
}

describe('Settings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('touches no storage and has no settings before the first load', () => {
    const { settings, store } = setUp();
    const read = vi.spyOn(store, 'get');
    expect(settings.allSettings).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it('first run: stores the four defaults and holds exactly them', async () => {
    const { settings, store } = setUp();
    await settings.load();
    const expected = { option1: true, option2: 'Ada B. Lovelace', option3: '3', option4: 'Hello' };
    expect(store.values.get('_settings')).toEqual(expected);
    expect(settings.allSettings).toEqual(expected);
    expect(typeof settings.allSettings?.['option3']).toBe('string');
  });

  // A default is added just where the key itself is missing. For { option2: '', option4: null }
  // both stored values stay, and option1 and option3 come in as true and '3'.
  it.each([
    {
      case: 'a record of an earlier build that lacks option4',
      stored: { option1: false, option2: 'Grace Hopper', option3: '5' },
      expected: { option1: false, option2: 'Grace Hopper', option3: '5', option4: 'Hello' },
    },
    {
      case: 'a record with a key that is not among the defaults',
      stored: { option1: true, option2: 'x', option3: '3', option4: 'Hi', theme: 'dark' },
      expected: { option1: true, option2: 'x', option3: '3', option4: 'Hi', theme: 'dark' },
    },
    {
      case: 'a record whose values are empty or null',
      stored: { option2: '', option4: null },
      expected: { option2: '', option4: null, option1: true, option3: '3' },
    },
    {
      case: 'an empty record',
      stored: {},
      expected: { option1: true, option2: 'Ada B. Lovelace', option3: '3', option4: 'Hello' },
    },
  ])('load of $case completes it with the defaults and writes it back', async ({ stored, expected }) => {
    const { settings, store } = setUp(stored);
    const write = vi.spyOn(store, 'set');
    await settings.load();
    expect(settings.allSettings).toEqual(expected);
    expect(store.values.get('_settings')).toEqual(expected);
    // One write is expected even for the record that already has the four options, because load
    // saves after completing whether or not a key was added.
    expect(write).toHaveBeenCalledTimes(1);
  });

  // Neither the text nor the list is converted, though both spell out option1 as false: after load
  // it is the default, true.
  it.each([
    { case: 'a text', stored: '{"option1":false}' },
    { case: 'a number', stored: 42 },
    { case: 'a truth value', stored: true },
    { case: 'a list', stored: [['option1', false]] },
  ])('a stored "_settings" that is $case counts as a first run, with a console line', async ({ stored }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings, store } = setUp(stored);
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    expect(store.values.get('_settings')).toEqual(DEFAULT_SETTINGS);
    expect(warn).toHaveBeenCalledWith('settings: the stored "_settings" is not a record; the defaults replace it');
  });

  it('a later load reads the store again and replaces what is in memory', async () => {
    const { settings, store } = setUp();
    await settings.load();
    // Changed behind the settings' back: memory still says option1 is true until the next load
    // reads false and fills in the other three.
    store.values.set('_settings', { option1: false });
    await settings.load();
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option1: false });
  });

  describe('failures of the store', () => {
    it('a failed read fails load and leaves the settings as they were', async () => {
      const { settings, store } = setUp({ option1: false });
      await settings.load();
      // Switched on after a good load, so that there are settings in memory which the failed one
      // could have lost.
      store.failReads = true;
      await expect(settings.load()).rejects.toThrow('read failed');
      expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option1: false });
    });

    it('a failed write on first run fails load and leaves the settings absent', async () => {
      const { settings, store } = setUp();
      store.failWrites = true;
      await expect(settings.load()).rejects.toThrow('write failed');
      // On a first run load writes the defaults before it sets them in memory, so a failed write
      // leaves nothing there.
      expect(settings.allSettings).toBeUndefined();
    });

    it('a failed write after reading a record keeps what was read and completed', async () => {
      const { settings, store } = setUp({ option2: 'Grace Hopper' });
      store.failWrites = true;
      await expect(settings.load()).rejects.toThrow('write failed');
      // With a stored record the order is the reverse: the completed record is set in memory first
      // and then saved, so it remains although load rejects.
      expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, option2: 'Grace Hopper' });
    });
  });

  it.each([
    {
      case: 'merge',
      // option5 is not among the defaults; merge takes new names as well.
      change: (s: Settings) => s.merge({ option1: false, option5: 'new' }),
      expected: { ...DEFAULT_SETTINGS, option1: false, option5: 'new' },
    },
    { case: 'setValue', change: (s: Settings) => s.setValue('option3', '1'), expected: { ...DEFAULT_SETTINGS, option3: '1' } },
  ])('$case changes the settings at the call and writes the whole record afterwards', async ({ change, expected }) => {
    const { settings, store } = setUp();
    await settings.load();
    // Set after load, whose own write of the defaults would otherwise wait for a release that
    // comes later.
    store.holdWrites = true;
    // Not awaited yet: the next two checks need the moment when memory has changed and the write
    // is still held.
    const written = change(settings);
    expect(settings.allSettings).toEqual(expected);
    expect(store.values.get('_settings')).toEqual(DEFAULT_SETTINGS);
    store.releaseWrites();
    await written;
    expect(store.values.get('_settings')).toEqual(expected);
  });

  it('setAll writes the record but leaves the settings in memory until the next load', async () => {
    const { settings, store } = setUp();
    await settings.load();
    await settings.setAll({ option1: false });
    // setAll replaces the whole record without merging, so the other three options are gone from
    // the store until a load completes it again.
    expect(store.values.get('_settings')).toEqual({ option1: false });
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
  });

  describe('getValue', () => {
    it('reads the store, not the settings in memory', async () => {
      const { settings } = setUp();
      await settings.load();
      await settings.setAll({ ...DEFAULT_SETTINGS, option4: 'Bye' });
      // Memory still holds 'Hello' here, as setAll did not touch it, so 'Bye' can have come from
      // the store alone.
      await expect(settings.getValue('option4')).resolves.toBe('Bye');
      await expect(settings.getValue('option3')).resolves.toBe('3');
    });

    it('fails when nothing is stored', async () => {
      const { settings } = setUp();
      // getValue needs no load beforehand, and it does not fall back to the defaults when the key
      // is empty.
      await expect(settings.getValue('option1')).rejects.toThrow('nothing is stored under "_settings"');
    });
  });

  it('save before the first load fails rather than wiping the stored record', async () => {
    const { settings, store } = setUp({ option1: false });
    // save throws on the absent settings before it reaches the store, so the seeded record is
    // still whole below.
    await expect(settings.save()).rejects.toThrow('before the first load');
    expect(store.values.get('_settings')).toEqual({ option1: false });
  });
});
