// The phones report a language to the web view only from those the app
// declares: on iOS, WKWebView's navigator.language follows the bundle's
// localizations, so each translation table's language is declared there.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');

/**
 * The file names are the language codes: `en.json` gives `en`.
 */
const tables = readdirSync(resolve(ROOT, 'src/assets/i18n'))
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length));

describe("the iOS project declares the translation tables' languages", () => {
  // A fixed count makes adding or dropping a table a deliberate change here too, and catches a
  // folder read that comes back short.
  it('has the 29 tables to declare', () => {
    expect(tables).toHaveLength(29);
  });

  it('lists exactly those languages in CFBundleLocalizations, English remaining the development region', () => {
    const plist = read('ios/App/App/Info.plist');
    // A missing array gives an empty string and so no languages, which fails the comparisons below
    // rather than throwing here.
    const body = plist.match(/<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    const declared = [...body.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    // A Set drops repeats, so the lengths agree only when no language is declared twice.
    expect(declared).toHaveLength(new Set(declared).size);
    expect([...declared].sort()).toEqual([...tables].sort());
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en<\/string>/);
  });

  it("lists the same languages, and Base, as the Xcode project's known regions", () => {
    const body = read('ios/App/App.xcodeproj/project.pbxproj').match(/knownRegions = \(([^)]*)\);/)?.[1] ?? '';
    // Splits the list at its commas, strips the quotes around names such as `"zh-Hans"`, and drops
    // the empty piece left by a trailing comma.
    const regions = body
      .split(',')
      .map((region) => region.trim().replace(/^"(.*)"$/, '$1'))
      .filter((region) => region !== '');
    expect(regions).toHaveLength(new Set(regions).size);
    expect([...regions].sort()).toEqual([...tables, 'Base'].sort());
  });
});
