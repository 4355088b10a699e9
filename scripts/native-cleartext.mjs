// Writes the hosts of APP_CLEARTEXT_MEDIA_HOSTS into the Android network
// security configuration and the iOS App Transport Security exceptions: the
// phones then fetch pictures and streams over plain http from those hosts,
// and from no other. It runs after every `npx cap sync` (the
// "capacitor:sync:after" script). With the setting empty (the default) the
// committed files stay as they are: https only.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { BuildSettingError, readBuildSettings } from './build-settings.mjs';

export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';

/** The Android network security configuration: no plain http but to `hosts`, each without its subdomains. */
export function networkSecurityConfig(hosts) {
  const domains = hosts.length
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-cleartext.mjs from APP_CLEARTEXT_MEDIA_HOSTS after every `npx cap sync`. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

// The exceptions are one top-level entry of the plist, whose entries are indented by one tab.
const ATS_ENTRY = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/;
const PLIST_END = /<\/dict>\n<\/plist>\s*$/;

/** Info.plist with App Transport Security exceptions for `hosts` only; none at all when there are no hosts. */
export function withAtsExceptions(plist, hosts) {
  const without = plist.replace(ATS_ENTRY, '');
  if (hosts.length === 0) return without;
  if (!PLIST_END.test(without)) throw new Error('native cleartext: the end of Info.plist not found');
  const entry = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    ...hosts.flatMap((host) => [
      `\t\t\t<key>${host}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
      '\t\t\t\t<true/>',
      '\t\t\t\t<key>NSIncludesSubdomains</key>',
      '\t\t\t\t<false/>',
      '\t\t\t</dict>',
    ]),
    '\t\t</dict>',
    '\t</dict>',
    '',
  ].join('\n');
  return without.replace(PLIST_END, (end) => entry + end);
}

/** Writes the hosts into whichever native projects exist; returns the files changed. */
export function applyCleartextHosts(root, hosts) {
  const changed = [];
  const write = (file, change) => {
    const path = resolve(root, file);
    if (!existsSync(dirname(path)) || (file === INFO_PLIST && !existsSync(path))) return;
    const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const after = change(before);
    if (after === before) return;
    writeFileSync(path, after);
    changed.push(file);
  };
  write(NETWORK_SECURITY_CONFIG, () => networkSecurityConfig(hosts));
  write(INFO_PLIST, (plist) => withAtsExceptions(plist, hosts));
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const changed = applyCleartextHosts(root, readBuildSettings(process.env).cleartextMediaHosts);
    if (changed.length > 0) console.log(`plain-http media hosts written to ${changed.join(', ')}`);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}
