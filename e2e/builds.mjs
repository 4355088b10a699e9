// The app builds that the browser tests run against, each pointed at the
// stand-in service of the tests, and the ports they are served on.
// E2E_SLOT (0, 1, 2, …) moves every port and build folder, so that two test
// runs on one machine don't meet; E2E_STAND_IN_PORT and E2E_APP_PORT (the first
// of four consecutive ports) set the ports themselves.
const slot = Number(process.env.E2E_SLOT ?? 0);
const appPort = Number(process.env.E2E_APP_PORT || 4411 + slot * 10);

export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT || 3031 + slot * 10);
export const E2E_STAND_IN_ORIGIN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
/** The same stand-in under another host name: an origin of its own for the catalogue's media. */
export const E2E_MEDIA_ORIGIN = `http://localhost:${E2E_STAND_IN_PORT}`;

export const E2E_BUILDS = [
  { name: 'shipped', port: appPort, flags: {} },
  { name: 'audio', port: appPort + 1, flags: { APP_DISABLE_AUDIO_FEATURE: 'false' } },
  { name: 'bypass', port: appPort + 2, flags: { APP_BYPASS_LOGIN: 'true' } },
  // The phone road's pictures come from another origin than the services, as a CDN's would.
  { name: 'phone', port: appPort + 3, flags: { APP_MEDIA_ORIGINS: E2E_MEDIA_ORIGIN } },
];

export const E2E_BUILD_ROOT = `.e2e/slot-${slot}/apps`;
