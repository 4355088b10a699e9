/*
 * Checks which implementation an adapter gets, and when it is made. The first test runs the bare
 * choice over combinations of platform, carried plugins and options, with strings in place of
 * classes. The second uses real classes through adapterToken, to show that only the chosen one is
 * constructed, at first injection and once.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { type AdapterChoice, adapterToken, chosenImplementation } from './adapter-token';

/** Pretends to run in a phone build carrying the plugins named, or in a browser. */
function runIn(where: 'browser' | 'phone', ...plugins: string[]): void {
  // Platform and plugin list are set independently, which allows the case of a browser that
  // reports the plugin and must still get the web implementation.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(where === 'phone');
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugins.includes(name));
}

describe('the choice of an adapter implementation', () => {
  // Without this, one case's pretended platform would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each<{ case: string; where: 'browser' | 'phone'; carried: string[]; choice: Partial<AdapterChoice<string>>; chosen: string }>([
    { case: 'a browser', where: 'browser', carried: [], choice: {}, chosen: 'web' },
    { case: 'a browser that reports the plugin', where: 'browser', carried: ['Thing'], choice: {}, chosen: 'web' },
    { case: 'a phone build carrying the plugin', where: 'phone', carried: ['Thing'], choice: {}, chosen: 'native' },
    { case: 'a phone build carrying other plugins only', where: 'phone', carried: ['Other'], choice: {}, chosen: 'web' },
    {
      case: 'a phone build without the plugin, where the adapter names its own stand-in',
      where: 'phone',
      carried: [],
      choice: { withoutPlugin: 'stand-in' },
      chosen: 'stand-in',
    },
    {
      case: 'a phone build with the plugin, where the adapter names a stand-in',
      where: 'phone',
      carried: ['Thing'],
      choice: { withoutPlugin: 'stand-in' },
      chosen: 'native',
    },
    {
      case: 'a browser, where the adapter names a stand-in',
      where: 'browser',
      carried: [],
      choice: { withoutPlugin: 'stand-in' },
      chosen: 'web',
    },
    {
      case: 'any phone build, for an adapter with no plugin to look for',
      where: 'phone',
      carried: [],
      choice: { plugin: null },
      chosen: 'native',
    },
    {
      case: 'a browser, for an adapter with no plugin to look for',
      where: 'browser',
      carried: [],
      choice: { plugin: null },
      chosen: 'web',
    },
  ])('takes the $chosen implementation in $case', ({ where, carried, choice, chosen }) => {
    runIn(where, ...carried);
    // The case's choice is spread last, so its plugin: null replaces 'Thing'. Where a case names
    // no withoutPlugin, the web implementation fills in.
    expect(chosenImplementation({ plugin: 'Thing', native: 'native', web: 'web', ...choice })).toBe(chosen);
  });

  it('a token makes the chosen implementation alone, once for the app', () => {
    // Each constructor writes its name here, so an implementation made needlessly would show.
    const made: string[] = [];
    class Native {
      constructor() {
        made.push('native');
      }
    }
    class Web {
      constructor() {
        made.push('web');
      }
    }
    runIn('phone', 'Thing');
    const token = adapterToken<Native | Web>('Thing', { plugin: 'Thing', native: Native, web: Web });
    // Creating the token constructs nothing: the choice and the construction both wait in its
    // factory for the first injection.
    expect(made).toEqual([]);
    const adapter = TestBed.inject(token);
    expect(adapter).toBeInstanceOf(Native);
    // The second injection returns the same instance, and the log below still holds a single
    // entry.
    expect(TestBed.inject(token)).toBe(adapter);
    expect(made).toEqual(['native']);
  });
});
