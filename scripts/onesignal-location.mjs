// Leaves OneSignal's location module out of the iOS build: the app never asks
// for the phone's location, so it links no code that could. The push plugin's
// Swift package adds the module unless ONESIGNAL_DISABLE_LOCATION is set in
// the environment of the process that reads the package, which for a build
// started from Xcode is Xcode's own, not the shell's. So after every
// `npx cap sync` (the "capacitor:sync:after" script), which rewrites that
// package, this fixes the choice in the package itself. `npm ci` puts the
// plugin back as published, hence the README's `npm ci && npm run build &&
// npx cap sync` before opening Xcode.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ONESIGNAL_PACKAGE = 'node_modules/onesignal-cordova-plugin/Package.swift';

const CHOICE = /^let oneSignalDisableLocation = .*$/m;
const FIXED = 'let oneSignalDisableLocation = true // written by scripts/onesignal-location.mjs: the app never asks for location';

/** The package's manifest with the location module left out; throws when the manifest no longer has the choice. */
export function withoutLocation(manifest) {
  if (!CHOICE.test(manifest) || !manifest.includes('if !oneSignalDisableLocation {')) {
    throw new Error(`OneSignal's ${ONESIGNAL_PACKAGE} no longer chooses its location module as expected: check the plugin's release notes`);
  }
  return manifest.replace(CHOICE, FIXED);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const path = resolve(dirname(fileURLToPath(import.meta.url)), '..', ONESIGNAL_PACKAGE);
  if (existsSync(path)) {
    const before = readFileSync(path, 'utf8');
    const after = withoutLocation(before);
    if (after !== before) {
      writeFileSync(path, after);
      console.log("OneSignal's location module left out of the iOS build");
    }
  }
}
