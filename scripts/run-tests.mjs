// `npm test`: every test of the project, then one closing line
// "N passed, N failed" summed over the runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { ensureChromium } from './ensure-chromium.mjs';

ensureChromium();

const results = resolve('.e2e/results');
// Old reports have to go first: the loop below takes an existing report as this run's, so a runner
// that crashed early would otherwise be credited with the last run's counts.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * Reads Vitest's JSON report; skipped tests are in neither figure.
 */
const vitestCounts = (file) => {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
};
/**
 * Playwright's `expected` are the tests that ended as they should, and `flaky` those that passed
 * only on a retry. With 40 expected, 2 flaky and 1 unexpected, this gives 42 passed and 1 failed.
 */
const playwrightCounts = (file) => {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
};

/**
 * Run in this order, one at a time. A step with a `report` must also have `counts` to read it, and
 * its command or `env` must send the runner's JSON to that same path; a step without one is judged
 * by its exit code alone.
 */
const steps = [
  {
    name: 'type check of the stand-in, the tests, the benchmarks and the configs',
    command: ['npm', 'run', '--silent', 'typecheck'],
  },
  {
    // The formatting of every file prettier reads (.prettierrc, .prettierignore): `npm run format` mends it.
    name: 'formatting',
    command: ['npx', 'prettier', '--check', '.'],
  },
  {
    name: 'lint',
    command: ['npx', 'eslint', '.'],
  },
  {
    name: 'unit tests of the stand-in and the build scripts',
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      'vitest.node.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${results}/node.json`,
    ],
    report: `${results}/node.json`,
    counts: vitestCounts,
  },
  {
    name: 'unit tests of the app',
    command: ['npx', 'ng', 'test', '--reporters=json', '--reporters=default', `--output-file=${results}/app.json`],
    report: `${results}/app.json`,
    counts: vitestCounts,
  },
  {
    name: 'browser tests',
    command: ['npm', 'run', '--silent', 'test:e2e'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/browser.json` },
    report: `${results}/browser.json`,
    counts: playwrightCounts,
  },
];

let passed = 0;
let failed = 0;
/**
 * Set by any step that exits with something other than 0, including checks that count no tests.
 * The loop goes on after a failure, so one run shows the outcome of the later steps too.
 */
let broken = false;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  // Output goes straight to the terminal, which is why the counts come from report files.
  // Spreading an undefined `step.env` adds nothing. A process that could not start or was killed
  // has the status null, which counts as broken below.
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env: { ...process.env, ...step.env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!step.report) {
    console.log(`=== ${step.name}: ${run.status === 0 ? 'clean' : 'failed'} in ${seconds} s ===`);
  } else if (existsSync(step.report)) {
    const counts = step.counts(step.report);
    passed += counts.passed;
    failed += counts.failed;
    console.log(`=== ${step.name}: ${counts.passed} passed, ${counts.failed} failed in ${seconds} s ===`);
  } else {
    console.log(`=== ${step.name}: no report (exit code ${run.status}) after ${seconds} s ===`);
  }
  if (run.status !== 0) broken = true;
}

// A runner that stopped without failing a test (a build error, say) still fails the run.
if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
