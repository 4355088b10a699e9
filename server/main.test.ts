/*
 * Starts the real command-line program as a child process and judges it from outside, by its
 * output, its exit code and one request. A good start is given a callback that uses the announced
 * address, and the signal goes out once that callback is done; a bad start has to end by itself.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs main.ts; given `use`, hands it the first output line, then stops it with `signal`. */
function run(env: Record<string, string>, use?: (line: string) => Promise<void>, signal: NodeJS.Signals = 'SIGTERM') {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    // The child gets PATH and the given settings only, so variables set on the developer's machine
    // cannot change the outcome.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { PATH: process.env['PATH'] ?? '', ...env },
    });
    let output = '';
    let started = false;
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Output may arrive in pieces, so this waits for a complete first line; `started` keeps
      // later chunks from calling `use` again.
      if (use && !started && output.includes('\n')) {
        started = true;
        use(output.split('\n')[0]).then(() => child.kill(signal), reject);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', reject);
    // `code` is null when a signal kills the process outright, so a 0 proves that the program
    // handled the signal.
    child.on('exit', (code) => resolve({ code, output }));
  });
}

it.each(['SIGTERM', 'SIGINT'] as const)('announces its address, serves, and stops on %s', async (signal) => {
  let status = 0;
  const { code, output } = await run(
    { MOCK_PORT: '0', MOCK_FAULTS: JSON.stringify([{ endpoint: 'share', mode: 'error500' }]) },
    async (line) => {
      const url = /^Stand-in service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line)?.[1];
      expect(url).toBeDefined();
      status = (await fetch(`${url}/share/app`)).status;
    },
    signal,
  );
  // The 500 comes from the fault in MOCK_FAULTS, which shows that the setting reached the server.
  expect(status).toBe(500);
  expect(code).toBe(0);
  expect(output.trim().split('\n')).toHaveLength(1);
});

it.each([
  [{ MOCK_FAULTS: '[{"endpoint":"nowhere","mode":"cut"}]' }, 'unknown endpoint'],
  [{ MOCK_FAULTS: 'not json' }, 'MOCK_FAULTS is not valid JSON'],
  [{ MOCK_PORT: 'abc' }, 'is not a port number'],
  [{ APP_VIDEO_API_PASS: 'short' }, 'APP_VIDEO_API_PASS'],
])('refuses to start with %j', async (env, message) => {
  // `env` is spread last, so the row with MOCK_PORT "abc" replaces the "0".
  const { code, output } = await run({ MOCK_PORT: '0', ...env });
  expect(code).toBe(1);
  expect(output).toContain(message);
});
