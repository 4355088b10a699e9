/*
 * Checks that an app id and display name reach the Android and iOS project files intact. The id
 * tests feed `appIdFrom` small environment objects; the write tests run `applyIdentity` on a
 * temporary copy of four committed files and read the results back. A write test stores its copy
 * in the shared `dir`, which the `afterEach` hook deletes, so the committed projects stay
 * untouched.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { BuildSettingError } from './build-settings.mjs';
import { DEFAULT_APP_ID, appIdFrom, applyIdentity } from './native-identity.mjs';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The write tests pick files by position (0 Gradle, 1 strings, 2 Xcode project, 3 Info.plist), so
 * keep this order when adding one.
 */
const FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

/** A copy of the committed native files that the identity is written into. */
function copyOfProjects() {
  const dir = mkdtempSync(join(tmpdir(), 'native-identity-'));
  for (const file of FILES) cpSync(resolve(ROOT, file), join(dir, file), { recursive: true });
  return dir;
}

const read = (dir, file) => readFileSync(join(dir, file), 'utf8');

describe('appIdFrom', () => {
  it.each([
    [{}, DEFAULT_APP_ID],
    [{ APP_ID: '' }, DEFAULT_APP_ID],
    [{ APP_ID: 'tv.example.watch_now' }, 'tv.example.watch_now'],
  ])('reads %j as %s', (env, id) => {
    expect(appIdFrom(env)).toBe(id);
  });

  // In turn: a single segment, a hyphen, a segment starting with a digit, an empty segment, and a
  // trailing dot.
  it.each(['vemo', 'tv.vemo-app', 'tv.1vemo', 'tv..vemo', 'tv.vemo.'])('refuses "%s"', (id) => {
    expect(() => appIdFrom({ APP_ID: id })).toThrow(BuildSettingError);
  });
});

describe('applyIdentity', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the committed projects as they are for the default id and name', () => {
    dir = copyOfProjects();
    expect(applyIdentity(dir, { appId: DEFAULT_APP_ID, appName: 'Vemo TV' })).toEqual([]);
  });

  it('writes another id and name into both projects, escaped for each file', () => {
    dir = copyOfProjects();
    const changed = applyIdentity(dir, { appId: 'tv.example.watch', appName: `Zoë's "Live" & <More>` });
    expect(changed.sort()).toEqual([...FILES].sort());
    expect(read(dir, FILES[0])).toMatch(/applicationId "tv\.example\.watch"/);
    const strings = read(dir, FILES[1]);
    // The Android string needs a backslash before quotes as well as XML entities, whereas the
    // plist below takes the same name with entities alone.
    expect(strings).toContain(`<string name="app_name">Zoë\\'s \\"Live\\" &amp; &lt;More&gt;</string>`);
    expect(strings).toContain('<string name="package_name">tv.example.watch</string>');
    expect(strings).toContain('<string name="custom_url_scheme">tv.example.watch</string>');
    // The global match returns both settings of the identifier, so one left on the old id fails
    // the test.
    expect(read(dir, FILES[2]).match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = tv.example.watch;',
      'PRODUCT_BUNDLE_IDENTIFIER = tv.example.watch;',
    ]);
    expect(read(dir, FILES[3])).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Zoë's "Live" &amp; &lt;More&gt;<\/string>/);
  });

  it('a name with "$" is written as it is', () => {
    dir = copyOfProjects();
    applyIdentity(dir, { appId: DEFAULT_APP_ID, appName: 'TV $1 $&' });
    // In a `String.replace` replacement string, `$1` and `$&` stand for matched text; here only
    // the ampersand may change, to `&amp;`.
    expect(read(dir, FILES[3])).toContain('<string>TV $1 $&amp;</string>');
  });
});
