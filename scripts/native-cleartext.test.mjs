/*
 * Checks the plain-http exceptions for Android and iOS against the project's own native files
 * instead of made-up samples. The committed files are only read; cases that write work on a
 * temporary copy, which is deleted after each case. Two pattern readers take the hosts back out of
 * the written XML and plist, so that the cases can compare lists of hosts.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { INFO_PLIST, NETWORK_SECURITY_CONFIG, applyCleartextHosts } from './native-cleartext.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const FILES = [NETWORK_SECURITY_CONFIG, INFO_PLIST];

/** A copy of the committed native files that the hosts are written into. */
function copyOfProjects() {
  const dir = mkdtempSync(join(tmpdir(), 'native-cleartext-'));
  // cpSync creates the nested folders on the way, and applyCleartextHosts needs them: it skips a
  // file whose folder does not exist.
  for (const file of FILES) cpSync(resolve(ROOT, file), join(dir, file), { recursive: true });
  return dir;
}

const read = (dir, file) => readFileSync(join(dir, file), 'utf8');

/** The hosts that the network security configuration lets through over plain http. */
function androidCleartextHosts(xml) {
  const permitted = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
  // A host written with includeSubdomains="true" does not match, so it would be missing from the
  // list and fail the comparison.
  return permitted.flatMap((block) => [...block[1].matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]));
}

/** The hosts of the App Transport Security exceptions that allow plain http, without their subdomains. */
function iosCleartextHosts(plist) {
  // Matches only when the entry is the last one of the top-level dict, which is where
  // withAtsExceptions inserts it. Without an entry the text is empty and no hosts come out.
  const ats = plist.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*)<\/dict>\s*<\/dict>\s*<\/plist>/)?.[1] ?? '';
  const pattern =
    /<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>\s*<key>NSIncludesSubdomains<\/key>\s*<false\/>\s*<\/dict>/g;
  return [...ats.matchAll(pattern)].map((m) => m[1]);
}

describe('the committed projects', () => {
  it('fetch nothing over plain http: Android refuses it everywhere, iOS keeps App Transport Security whole', () => {
    const xml = read(ROOT, NETWORK_SECURITY_CONFIG);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    expect(xml).not.toContain('<domain');
    expect(read(ROOT, 'android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    expect(read(ROOT, INFO_PLIST)).not.toContain('NSAppTransportSecurity');
  });
});

describe('applyCleartextHosts', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the committed files as they are with no hosts', () => {
    dir = copyOfProjects();
    // An empty result means that neither text changed, so the committed XML must equal, to the
    // character, what networkSecurityConfig gives for no hosts.
    expect(applyCleartextHosts(dir, [])).toEqual([]);
  });

  it('lets plain http through to the named hosts only, on both phones, and takes it back when they go', () => {
    dir = copyOfProjects();
    const hosts = ['streams.example.tv', 'pictures.example.tv'];
    expect(applyCleartextHosts(dir, hosts).sort()).toEqual([...FILES].sort());
    const xml = read(dir, NETWORK_SECURITY_CONFIG);
    expect(androidCleartextHosts(xml)).toEqual(hosts);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    const plist = read(dir, INFO_PLIST);
    expect(iosCleartextHosts(plist)).toEqual(hosts);
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads/);
    // Still a whole plist, with every committed entry in it.
    expect(plist.replace(/\t<key>NSAppTransportSecurity<\/key>[\s\S]*?\n\t<\/dict>\n/, '')).toBe(read(ROOT, INFO_PLIST));

    // A second run replaces the first one's hosts instead of adding to them: the old plist entry
    // is cut out before the new one goes in, and the XML is written anew as a whole.
    expect(applyCleartextHosts(dir, ['streams.example.tv'])).toEqual(FILES);
    expect(iosCleartextHosts(read(dir, INFO_PLIST))).toEqual(['streams.example.tv']);
    expect(androidCleartextHosts(read(dir, NETWORK_SECURITY_CONFIG))).toEqual(['streams.example.tv']);

    applyCleartextHosts(dir, []);
    for (const file of FILES) expect(read(dir, file)).toBe(read(ROOT, file));
  });
});
