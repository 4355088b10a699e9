/*
 * Checks how APP_* variables become build settings, how settings become a Content-Security-Policy,
 * and how they reach the generated source files. The first two groups pass literal environments,
 * so variables of the shell play no part in them. The last group writes to disk, each test in a
 * temporary project folder that it removes afterwards. The result of readBuildSettings({}) serves
 * there as the reference for the defaults.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  BuildSettingError,
  SETTINGS,
  SOURCES_FILE,
  TEST_SOURCES_FILE,
  contentSecurityPolicy,
  readBuildSettings,
  writeSources,
  writeTestSources,
} from './build-settings.mjs';

describe('readBuildSettings', () => {
  it('gives the shipped flags and stand-in addresses when nothing is set', () => {
    const settings = readBuildSettings({});
    // The fallbacks are the strings "false", "true" and "true"; strict equality here shows that
    // they arrive as booleans.
    expect([settings.bypassLogin, settings.disableAudioFeature, settings.useLandingPage]).toEqual([false, true, true]);
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:3030/mng-channel/vpanel/api');
    // Sorted, the two lists must match one for one, so a key that SETTINGS lists twice fails as
    // surely as one missing from the result.
    expect(Object.keys(settings).sort()).toEqual(SETTINGS.map((s) => s.key).sort());
  });

  // " , " splits into two parts that trim to nothing and are dropped. In the last row the first
  // and third names become equal once lower-cased, and the Set keeps the first, so three entries
  // give two hosts in their given order.
  it.each([
    ['', []],
    [' , ', []],
    ['Streams.Example.TV, cdn.example.tv,streams.example.tv', ['streams.example.tv', 'cdn.example.tv']],
  ])('reads APP_CLEARTEXT_MEDIA_HOSTS "%s" as the host names %j, none by default', (value, hosts) => {
    expect(readBuildSettings({ APP_CLEARTEXT_MEDIA_HOSTS: value }).cleartextMediaHosts).toEqual(hosts);
    expect(readBuildSettings({}).cleartextMediaHosts).toEqual([]);
  });

  it('moves the default addresses with the stand-in (MOCK_PORT), and leaves the addresses that are set', () => {
    // A variable that is set wins over the address moved by MOCK_PORT, which in turn wins over the
    // fixed fallback; the login address shows the first rule, the other four the second.
    const settings = readBuildSettings({ MOCK_PORT: '3130', APP_LOGIN_URL: 'https://www.example.tv/api/login.php' });
    expect(settings).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:3130/mng-channel/vpanel/api',
      shareBaseUrl: 'http://127.0.0.1:3130/mng-channel/vpanel',
      registrationUrl: 'http://127.0.0.1:3130/mng-channel/vpanel/api/appredirect.php?action=register&app=vemo',
      playerLogoUrl: 'http://127.0.0.1:3130/media/images/player-logo.png',
      loginUrl: 'https://www.example.tv/api/login.php',
    });
  });

  it('takes each variable as given', () => {
    // Two values could easily change on the way: the base address loses its trailing slash, since
    // endpoints are joined with one, and the sender ID stays a string, which keeps its leading
    // zeros.
    const settings = readBuildSettings({
      APP_BYPASS_LOGIN: 'true',
      APP_DISABLE_AUDIO_FEATURE: 'false',
      APP_API_BASE_URL: 'https://cdn.example.tv/mng-channel/vpanel/api/',
      APP_VIDEO_API_USER: 'abc-def',
      APP_PUSH_SENDER_ID: '000000000001',
    });
    expect(settings).toMatchObject({
      bypassLogin: true,
      disableAudioFeature: false,
      apiBaseUrl: 'https://cdn.example.tv/mng-channel/vpanel/api',
      videoApiUser: 'abc-def',
      pushSenderId: '000000000001',
    });
  });

  it.each([
    ['APP_BYPASS_LOGIN', 'yes'],
    ['APP_USE_LANDING_PAGE', 'TRUE'],
    ['APP_API_BASE_URL', 'ftp://tv.example/api'],
    ['APP_LOGIN_URL', 'tv.example/api/login.php'],
    ['APP_SHARE_BASE_URL', 'javascript:alert(1)'],
    ['APP_REGISTRATION_URL', 'https://tv example/reg'],
    ['APP_VIDEO_API_USER', 'DEMO-TV'],
    ['APP_VIDEO_API_USER', 'demotvx'],
    ['APP_VIDEO_API_PASS', '5F2B8C4E9A1D7E3F6B0C2A8D4E6F1A3B'],
    ['APP_AUDIO_API_USER', 'audio'],
    ['APP_AUDIO_API_PASS', 'abc'],
    ['APP_PUSH_APP_ID', 'not-a-uuid'],
    ['APP_PUSH_SENDER_ID', '12345'],
    ['APP_CONTACT_DIAL_NUMBER', '555-0123'],
    ['APP_CONTACT_MAIL', 'nobody'],
    ['APP_NAME', '   '],
    ['APP_MEDIA_ORIGINS', 'https://cdn.example.tv/videos'],
    ['APP_MEDIA_ORIGINS', 'https://cdn.example.tv, ftp://files.example.tv'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', 'http://cdn.example.tv'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', 'cdn.example.tv:8080'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', 'cdn.example.tv/hls'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', 'cdn.example.tv, *.example.tv'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', '192.168.1.20'],
    ['APP_CLEARTEXT_MEDIA_HOSTS', 'streams'],
  ])('stops on a malformed %s, naming it but not its value', (variable, value) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing unnoticed.
    let error;
    try {
      readBuildSettings({ [variable]: value });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toContain(variable);
    // The blank APP_NAME trims to an empty string, which every message contains; the NUL character
    // takes its place so that this row can pass.
    expect(error.message).not.toContain(value.trim() || '\u0000');
  });
});

describe('contentSecurityPolicy', () => {
  // Turns a policy into an object from directive name to source list: "object-src 'none'" becomes
  // the key object-src with ["'none'"]. It relies on the "; " that joins the directives.
  const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('takes scripts only from the app, and styles from the app or with the nonce', () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings({}), 'abc123'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'nonce-abc123'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Flattening the source lists covers every directive, not just those for scripts and styles.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('connects only to the service addresses and the media hosts, by origin', () => {
    // The API and share addresses have one origin, and so do the login and logo addresses, so the
    // expected lists also prove that repeats are merged.
    const settings = readBuildSettings({
      APP_API_BASE_URL: 'https://panel.example.tv/mng-channel/vpanel/api',
      APP_SHARE_BASE_URL: 'https://panel.example.tv/mng-channel/vpanel',
      APP_LOGIN_URL: 'https://www.example.tv/api/login.php',
      APP_PLAYER_LOGO_URL: 'https://www.example.tv/logo.png',
      APP_MEDIA_ORIGINS: 'https://cdn.example.tv, https://streams.example.tv:8443/',
    });
    expect(settings.mediaOrigins).toEqual(['https://cdn.example.tv', 'https://streams.example.tv:8443']);
    const policy = directives(contentSecurityPolicy(settings, 'n'));
    const hosts = ['https://panel.example.tv', 'https://www.example.tv', 'https://cdn.example.tv', 'https://streams.example.tv:8443'];
    // The comparison is ordered: 'self', then the service origins, then media origins not yet
    // listed. The API and logo origins are already among the services, which leaves the two from
    // APP_MEDIA_ORIGINS at the end.
    expect(policy['connect-src']).toEqual(["'self'", ...hosts]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://panel.example.tv',
      'https://www.example.tv',
      'https://cdn.example.tv',
      'https://streams.example.tv:8443',
    ]);
    expect(policy['media-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://panel.example.tv',
      'https://www.example.tv',
      'https://cdn.example.tv',
      'https://streams.example.tv:8443',
    ]);
  });
});

describe('writeTestSources', () => {
  /** A project folder in small: what the writers read. */
  function project() {
    const root = mkdtempSync(join(tmpdir(), 'build-settings-'));
    mkdirSync(join(root, 'src'), { recursive: true });
    // writeSources reads both files, and writeIndex throws unless the page has its charset line
    // and <app-root>, so the project's real page is copied.
    for (const file of ['src/index.html', 'src/manifest.webmanifest']) cpSync(resolve(import.meta.dirname, '..', file), join(root, file));
    return root;
  }
  // The generated module is TypeScript, but its object literal comes from JSON.stringify, so the
  // text between "= " and the last "};" parses as JSON.
  const settingsIn = (root, file) => JSON.parse(/= (\{[\s\S]*\});/.exec(readFileSync(join(root, file), 'utf8'))[1]);

  it("gives the unit tests the defaults and leaves the dev server's settings as they are", () => {
    const root = project();
    try {
      // Values that differ from the defaults make an overwrite by writeTestSources visible in the
      // text comparison below.
      writeSources(readBuildSettings({ APP_BYPASS_LOGIN: 'true', MOCK_PORT: '3130' }), root);
      const devServers = readFileSync(join(root, SOURCES_FILE), 'utf8');
      writeTestSources(root);
      expect(settingsIn(root, TEST_SOURCES_FILE)).toEqual(readBuildSettings({}));
      expect(readFileSync(join(root, SOURCES_FILE), 'utf8')).toBe(devServers);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("writes the dev server's settings on a fresh clone, where there are none", () => {
    const root = project();
    try {
      // With no earlier writeSources call the settings file is missing, which is the one case
      // where writeTestSources creates it.
      writeTestSources(root);
      expect(settingsIn(root, SOURCES_FILE)).toEqual(readBuildSettings({}));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
