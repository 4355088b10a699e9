// Writes the app id and the app name of the build settings into the Android and
// iOS projects. Capacitor puts them there only when a platform is added, so this
// runs after every `npx cap sync` (the "capacitor:sync:after" script) and a build
// with APP_ID or APP_NAME set carries its own. With neither set the projects keep
// the committed values and nothing changes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { BuildSettingError, readBuildSettings } from './build-settings.mjs';

export const DEFAULT_APP_ID = 'tv.vemo.subscriber';

/** The app id of APP_ID, in the Java package form that both stores accept. */
export function appIdFrom(env) {
  const id = env.APP_ID === undefined || env.APP_ID === '' ? DEFAULT_APP_ID : env.APP_ID;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new BuildSettingError(
      'APP_ID is not valid: it must be two or more dot-separated parts of letters, digits and "_", each starting with a letter.',
    );
  }
  return id;
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Android string resources also treat quotes, apostrophes and a leading @ or ? as markup. */
const androidText = (text) =>
  xmlText(text)
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

function edit(root, file, change) {
  const path = resolve(root, file);
  if (!existsSync(path)) return false;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  return after !== before;
}

function replaceOrFail(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`native identity: ${what} not found`);
  return text.replace(pattern, replacement);
}

/** Writes the id and name into whichever native projects exist; returns the files changed. */
export function applyIdentity(root, { appId, appName }) {
  const changed = [];
  const note = (file, change) => edit(root, file, change) && changed.push(file);
  note('android/app/build.gradle', (text) => replaceOrFail(text, /(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`, 'applicationId'));
  note('android/app/src/main/res/values/strings.xml', (text) => {
    for (const [name, value] of [
      ['app_name', androidText(appName)],
      ['title_activity_main', androidText(appName)],
      ['package_name', appId],
      ['custom_url_scheme', appId],
    ]) {
      text = replaceOrFail(text, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${value.replace(/\$/g, '$$$$')}$2`, name);
    }
    return text;
  });
  note('ios/App/App.xcodeproj/project.pbxproj', (text) =>
    replaceOrFail(text, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+;/g, `$1${appId};`, 'PRODUCT_BUNDLE_IDENTIFIER'),
  );
  note('ios/App/App/Info.plist', (text) =>
    replaceOrFail(
      text,
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      `$1${xmlText(appName).replace(/\$/g, '$$$$')}$2`,
      'CFBundleDisplayName',
    ),
  );
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const changed = applyIdentity(root, { appId: appIdFrom(process.env), appName: readBuildSettings(process.env).appName });
    if (changed.length > 0) console.log(`native identity written to ${changed.join(', ')}`);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}
