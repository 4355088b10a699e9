// The app builds that the browser tests run against, each pointed at the
// stand-in service of the tests, and the ports they are served on.
export const E2E_STAND_IN_PORT = 3031;
export const E2E_STAND_IN_ORIGIN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

export const E2E_BUILDS = [
  { name: 'shipped', port: 4411, flags: {} },
  { name: 'audio', port: 4412, flags: { APP_DISABLE_AUDIO_FEATURE: 'false' } },
  { name: 'bypass', port: 4413, flags: { APP_BYPASS_LOGIN: 'true' } },
];

export const E2E_BUILD_ROOT = '.e2e/apps';
