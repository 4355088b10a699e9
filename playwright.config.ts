import { defineConfig } from '@playwright/test';

import { E2E_BUILDS, E2E_BUILD_ROOT, E2E_STAND_IN_PORT } from './e2e/builds.mjs';
import { findChromium } from './scripts/ensure-chromium.mjs';

const variants = E2E_BUILDS.map((build) => build.name).filter((name) => name !== 'shipped');

/** Files *.e2e.ts run against the shipped build, *.<name>.e2e.ts against build <name>. */
function filesOf(name: string) {
  // `video.x.e2e.ts` also ends in `.e2e.ts`, so the shipped build must leave out names that carry
  // a variant; otherwise those tests would run against both.
  return name === 'shipped'
    ? { testMatch: /\.e2e\.ts$/, testIgnore: new RegExp(`\\.(${variants.join('|')})\\.e2e\\.ts$`) }
    : { testMatch: new RegExp(`\\.${name}\\.e2e\\.ts$`) };
}

/**
 * A port already in use stops the run, since no running server is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  // Beside the slot's builds, so that two runs on one machine keep their own results.
  outputDir: `${E2E_BUILD_ROOT}/../test-results`,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : undefined,
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium() ?? 'chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
  projects: E2E_BUILDS.map((build) => ({
    name: build.name,
    ...filesOf(build.name),
    use: { baseURL: `http://127.0.0.1:${build.port}` },
  })),
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: { MOCK_PORT: String(E2E_STAND_IN_PORT) },
      port: E2E_STAND_IN_PORT,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...E2E_BUILDS.map((build) => ({
      command: `npx sirv ${E2E_BUILD_ROOT}/${build.name}/browser --single --port ${build.port} --host 127.0.0.1 --quiet`,
      port: build.port,
      reuseExistingServer: false,
    })),
  ],
});
