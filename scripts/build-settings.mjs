// Reads the app's build settings from APP_* environment variables, checks their
// form and writes them into the sources, so that nothing can change at run time.
// Unset variables fall back to sample values that the local stand-in service
// (server/) accepts, so a fresh checkout runs without any configuration.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DEFAULT_MOCK_ORIGIN = 'http://127.0.0.1:3030';

const URL_FORM = 'an http:// or https:// address';

/** Every build setting: its variable, its default and the form it must have. */
export const SETTINGS = [
  { key: 'bypassLogin', env: 'APP_BYPASS_LOGIN', kind: 'flag', fallback: 'false' },
  { key: 'disableAudioFeature', env: 'APP_DISABLE_AUDIO_FEATURE', kind: 'flag', fallback: 'true' },
  { key: 'useLandingPage', env: 'APP_USE_LANDING_PAGE', kind: 'flag', fallback: 'true' },
  { key: 'apiBaseUrl', env: 'APP_API_BASE_URL', kind: 'base-url', fallback: `${DEFAULT_MOCK_ORIGIN}/mng-channel/vpanel/api` },
  { key: 'loginUrl', env: 'APP_LOGIN_URL', kind: 'url', fallback: `${DEFAULT_MOCK_ORIGIN}/api/login.php` },
  { key: 'shareBaseUrl', env: 'APP_SHARE_BASE_URL', kind: 'base-url', fallback: `${DEFAULT_MOCK_ORIGIN}/mng-channel/vpanel` },
  {
    key: 'registrationUrl',
    env: 'APP_REGISTRATION_URL',
    kind: 'url',
    fallback: `${DEFAULT_MOCK_ORIGIN}/mng-channel/vpanel/api/appredirect.php?action=register&app=vemo`,
  },
  { key: 'playerLogoUrl', env: 'APP_PLAYER_LOGO_URL', kind: 'url', fallback: `${DEFAULT_MOCK_ORIGIN}/media/images/player-logo.png` },
  { key: 'mediaOrigins', env: 'APP_MEDIA_ORIGINS', kind: 'origins', fallback: '' },
  { key: 'cleartextMediaHosts', env: 'APP_CLEARTEXT_MEDIA_HOSTS', kind: 'hosts', fallback: '' },
  {
    key: 'pushAppId',
    env: 'APP_PUSH_APP_ID',
    kind: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    form: 'a UUID in lower-case hexadecimal (8-4-4-4-12 digits)',
    fallback: '5b3f1c2e-9a7d-4e61-8c0b-2f4a6d8e1b37',
  },
  { key: 'pushSenderId', env: 'APP_PUSH_SENDER_ID', kind: /^\d{12}$/, form: '12 decimal digits', fallback: '104857600321' },
  {
    key: 'videoApiUser',
    env: 'APP_VIDEO_API_USER',
    kind: /^(?=.{7}$)[a-z0-9]+(-[a-z0-9]+)+$/,
    form: '7 lower-case letters or digits with a hyphen, such as "demo-tv"',
    fallback: 'demo-tv',
  },
  {
    key: 'videoApiPass',
    env: 'APP_VIDEO_API_PASS',
    kind: /^[0-9a-f]{32}$/,
    form: '32 lower-case hexadecimal digits',
    fallback: '5f2b8c4e9a1d7e3f6b0c2a8d4e6f1a3b',
  },
  { key: 'audioApiUser', env: 'APP_AUDIO_API_USER', kind: /^[a-z]{3}$/, form: '3 lower-case letters', fallback: 'aod' },
  {
    key: 'audioApiPass',
    env: 'APP_AUDIO_API_PASS',
    kind: /^[0-9a-f]{32}$/,
    form: '32 lower-case hexadecimal digits',
    fallback: '9c1e7a3b5d2f8e4a6c0b9d1f3e5a7c2b',
  },
  { key: 'appName', env: 'APP_NAME', kind: 'text', fallback: 'Vemo TV' },
  { key: 'appShortName', env: 'APP_SHORT_NAME', kind: 'text', fallback: 'Vemo' },
  {
    key: 'contactDialNumber',
    env: 'APP_CONTACT_DIAL_NUMBER',
    kind: /^\+[1-9]\d{6,14}$/,
    form: 'a plus sign and the international number in digits, such as "+15555550123"',
    fallback: '+15555550123',
  },
  { key: 'contactShownNumber', env: 'APP_CONTACT_SHOWN_NUMBER', kind: 'text', fallback: '+1 (555) 555 0199' },
  { key: 'contactMail', env: 'APP_CONTACT_MAIL', kind: 'mail', fallback: 'support@vemo.example' },
  { key: 'contactShownMail', env: 'APP_CONTACT_SHOWN_MAIL', kind: 'mail', fallback: 'help@vemo.example' },
  {
    key: 'channelDescription',
    env: 'APP_CHANNEL_DESCRIPTION',
    kind: 'text',
    fallback:
      'Vemo TV is an independent internet channel for film, music and culture. ' +
      'It broadcasts live around the clock and keeps every programme on demand for its subscribers.',
  },
];

export class BuildSettingError extends Error {}

function check(setting, raw) {
  const fail = (form) => {
    // The value itself is left out: it may be a credential.
    throw new BuildSettingError(`${setting.env} is not valid: it must be ${form}.`);
  };
  const { kind } = setting;
  if (kind === 'flag') {
    if (raw !== 'true' && raw !== 'false') fail('"true" or "false"');
    return raw === 'true';
  }
  if (kind === 'url' || kind === 'base-url') {
    let url;
    try {
      url = new URL(raw);
    } catch {
      fail(URL_FORM);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(URL_FORM);
    if (/\s/.test(raw)) fail(URL_FORM + ' without blanks');
    // Paths are joined as base + "/" + endpoint, so a trailing slash would double.
    return kind === 'base-url' ? raw.replace(/\/+$/, '') : raw;
  }
  if (kind === 'origins') {
    const form = 'http:// or https:// origins (scheme, host and port, no path) separated by commas';
    return raw
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        let url;
        try {
          url = new URL(part);
        } catch {
          fail(form);
        }
        if ((url.protocol !== 'http:' && url.protocol !== 'https:') || part.replace(/\/$/, '') !== url.origin) fail(form);
        return url.origin;
      });
  }
  if (kind === 'hosts') {
    // Host names only: the phones' exceptions take neither schemes, ports, paths, wildcards nor IP addresses.
    const form = 'host names such as "media.example.tv" (no scheme, port, path, wildcard or IP address) separated by commas';
    const label = '[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?';
    const hostName = new RegExp(`^(?=.{1,253}$)(${label}\\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?$`);
    const hosts = raw
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== '');
    if (hosts.some((host) => !hostName.test(host))) fail(form);
    return [...new Set(hosts)];
  }
  if (kind === 'mail') {
    if (!/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(raw)) fail('an e-mail address');
    return raw;
  }
  if (kind === 'text') {
    if (raw.trim() === '') fail('a non-empty text');
    return raw;
  }
  if (!kind.test(raw)) fail(setting.form);
  return raw;
}

/**
 * The build settings for an environment: every APP_* variable checked, unset or
 * empty ones replaced by their default. Throws BuildSettingError naming the
 * first malformed variable.
 */
export function readBuildSettings(env) {
  // A stand-in moved by MOCK_PORT moves the default addresses with it.
  const moved = env.MOCK_PORT ? standInAddresses(`http://127.0.0.1:${env.MOCK_PORT}`) : {};
  const settings = {};
  for (const setting of SETTINGS) {
    const raw = env[setting.env];
    settings[setting.key] = check(setting, raw === undefined || raw === '' ? (moved[setting.env] ?? setting.fallback) : raw);
  }
  return settings;
}

/** The settings module of the app's builds and dev server. */
export const SOURCES_FILE = 'src/app/config/build-settings.generated.ts';
/** The settings module of the app's unit tests (tsconfig.spec.json), apart from the dev server's. */
export const TEST_SOURCES_FILE = 'src/app/config/build-settings.tests.generated.ts';

function writeSettingsModule(settings, target) {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(
    target,
    '// Written by scripts/build-settings.mjs; do not edit.\n' +
      "import type { BuildSettings } from './build-settings';\n\n" +
      `export const buildSettings: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`,
  );
}

/**
 * The unit tests' settings: always the defaults, whatever the shell sets, so
 * that a test run never re-points a dev server running beside it. The dev
 * server's files are written only where they are missing (a fresh clone),
 * since the lint and type check of the app's sources read them.
 */
export function writeTestSources(root) {
  writeSettingsModule(readBuildSettings({}), resolve(root, TEST_SOURCES_FILE));
  if (!existsSync(resolve(root, SOURCES_FILE))) writeSources(readBuildSettings({}), root);
}

export function writeSources(settings, root) {
  writeSettingsModule(settings, resolve(root, SOURCES_FILE));
  const manifest = JSON.parse(readFileSync(resolve(root, 'src/manifest.webmanifest'), 'utf8'));
  manifest.name = settings.appName;
  manifest.short_name = settings.appShortName;
  mkdirSync(resolve(root, 'src/generated'), { recursive: true });
  writeFileSync(resolve(root, 'src/generated/manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
  writeIndex(settings, root, resolve(root, 'src/generated'));
}

/**
 * The web build's Content-Security-Policy: scripts only from the app itself;
 * styles from the app itself or, for the style elements that Angular and
 * Ionic add at run time, with the build's nonce; connections, pictures and
 * media only to the service addresses and the hosts of the catalogue's media.
 * The phone builds load from capacitor://localhost and https://localhost,
 * which 'self' names.
 */
export function contentSecurityPolicy(settings, nonce) {
  const origin = (address) => new URL(address).origin;
  const services = [settings.apiBaseUrl, settings.loginUrl, settings.shareBaseUrl].map(origin);
  // The catalogue's pictures and streams sit on its own host unless APP_MEDIA_ORIGINS names others.
  const media = [origin(settings.apiBaseUrl), origin(settings.playerLogoUrl), ...settings.mediaOrigins];
  const sources = (...list) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    // data: for the pictures inside style sheets, blob: for a chosen photo.
    `img-src ${sources("'self'", 'data:', 'blob:', ...media)}`,
    // blob: for the media source that hls.js plays through; data: for the empty
    // track that hls.js gives each subtitle rendition ("data:,WEBVTT").
    `media-src ${sources("'self'", 'blob:', 'data:', ...media)}`,
    `connect-src ${sources("'self'", ...services, ...media)}`,
    // hls.js starts its worker from a blob: address.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes `dir`/index.html: src/index.html with the policy and a fresh nonce,
 * which Angular reads from the root element and Ionic from the csp-nonce meta.
 */
export function writeIndex(settings, root, dir) {
  const nonce = randomBytes(16).toString('base64');
  const template = readFileSync(resolve(root, 'src/index.html'), 'utf8');
  const charset = /^( *)<meta charset="utf-8" \/>\n/m;
  if (!charset.test(template) || !template.includes('<app-root>')) {
    throw new Error('src/index.html needs its <meta charset="utf-8" /> line and <app-root>');
  }
  const html = template
    .replace(
      charset,
      (line, indent) =>
        `${line}${indent}<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, nonce)}" />\n` +
        `${indent}<meta name="csp-nonce" content="${nonce}" />\n`,
    )
    .replace('<app-root>', `<app-root ngCspNonce="${nonce}">`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'index.html'), html);
}

/** The address settings for a stand-in service at `origin`, as APP_* variables. */
export function standInAddresses(origin) {
  return {
    APP_API_BASE_URL: `${origin}/mng-channel/vpanel/api`,
    APP_LOGIN_URL: `${origin}/api/login.php`,
    APP_SHARE_BASE_URL: `${origin}/mng-channel/vpanel`,
    APP_REGISTRATION_URL: `${origin}/mng-channel/vpanel/api/appredirect.php?action=register&app=vemo`,
    APP_PLAYER_LOGO_URL: `${origin}/media/images/player-logo.png`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    if (process.argv.includes('--tests')) writeTestSources(root);
    else writeSources(readBuildSettings(process.env), root);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}
