// What the app stores' reviews refuse, read from the committed phone projects
// and from the plugins whose needs they must meet.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');
const RES = 'android/app/src/main/res';

describe('iOS: a purpose string for every permission that a plugin asks for', () => {
  // These reads run while the tests are being collected, so a missing file stops this whole test
  // file, not one test.
  const plist = read('ios/App/App/Info.plist');
  // @capacitor/camera checks these keys before it asks (CameraPropertyListKeys).
  const cameraKeys = [
    ...read('node_modules/@capacitor/camera/ios/Sources/CameraPlugin/CameraTypes.swift').matchAll(/= "(NS\w+UsageDescription)"/g),
  ].map((m) => m[1]);

  // Guards the pattern above: if the plugin wrote its keys another way, the list would come back
  // short. Further keys are allowed.
  it('reads the camera plugin’s keys', () => {
    expect(cameraKeys).toEqual(
      expect.arrayContaining(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']),
    );
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    '%s says what the app does with it',
    (key) => {
      expect(cameraKeys).toContain(key);
      // A key that is missing from the plist gives an empty text, which then fails the length
      // check instead of throwing here.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
      expect(text.length).toBeGreaterThan(20);
      expect(text).toMatch(/item/);
    },
  );
});

describe('Android: backups leave the credential store out', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
  // The plugin keeps its Keystore-encrypted values in these shared preferences.
  const helper = read(
    'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
  );
  const preferences = /PREFERENCES_FILE\s*=\s*"([^"]+)"/.exec(helper)?.[1];
  // Matches only excludes with domain before path, so the attribute order in the XML matters.
  const excluded = (xml) => [...xml.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map((m) => m[1]);
  const resource = (attribute) => {
    const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
    const file = `${RES}/xml/${name}.xml`;
    return name && existsSync(resolve(ROOT, file)) ? read(file) : '';
  };

  it('finds the store’s preferences file in the plugin', () => {
    expect(preferences).toBe('cap_sec');
    expect(helper).toMatch(/getSharedPreferences\(PREFERENCES_FILE, Context\.MODE_PRIVATE\)/);
  });

  it('Android 12 and newer: out of the cloud backup and of a device transfer (dataExtractionRules)', () => {
    const rules = resource('dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked alone, so an exclude in one cannot make up for its
      // absence in the other. The comparison is exact: with preferences 'cap_sec', the one
      // sharedpref exclude must be 'cap_sec.xml', the file name Android gives those preferences.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(excluded(body), section).toEqual([`${preferences}.xml`]);
    }
  });

  it('Android 11 and older: out of the backup (fullBackupContent)', () => {
    const rules = resource('fullBackupContent');
    expect(rules).toMatch(/<full-backup-content>/);
    expect(excluded(rules)).toEqual([`${preferences}.xml`]);
  });
});

describe('Android: no advertising id', () => {
  it('removes the AD_ID permission that Firebase Analytics merges in', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The manifest merger obeys tools:node="remove" only when the tools prefix is bound to this
    // namespace, so the removal below depends on it.
    expect(manifest).toMatch(/<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/s);
    expect(manifest).toMatch(/<uses-permission\s+android:name="com\.google\.android\.gms\.permission\.AD_ID"\s+tools:node="remove"\s*\/>/);
  });
});
