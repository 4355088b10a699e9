// Starts the stand-in service: `npx tsx server/main.ts [--port N]`.
// Environment: MOCK_PORT, MOCK_FAULTS (JSON fault list for the default session),
// MOCK_ALLOWED_ORIGINS, MOCK_DATA_DIR, MOCK_VERBOSE=1, and the app's APP_* build settings.
import { BuildSettingError } from '../scripts/build-settings.mjs';
import { DEFAULT_PORT, startStandIn } from './http-server.ts';
import { FaultError } from './faults.ts';

/**
 * The return type `never` lets callers use this as the end of a branch: after it, `text` and
 * `port` count as checked.
 */
function fail(message: string): never {
  console.error(`Stand-in: ${message}`);
  process.exit(1);
}

/**
 * The command line wins over MOCK_PORT, and both "--port 8080" and "--port=8080" give 8080.
 */
function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const text = i < 0 ? env['MOCK_PORT'] : argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  // Must come before the conversion: Number('') is 0, which would pass the range check and ask for
  // a random free port.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`port "${text}" is not a port number`);
  }
  return port;
}

function faultsFrom(env: NodeJS.ProcessEnv): unknown {
  const text = env['MOCK_FAULTS'];
  // Unset and empty both mean no faults. Only the JSON syntax is checked here.
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return fail('MOCK_FAULTS is not valid JSON');
  }
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    port: portFrom(process.argv.slice(2), process.env),
    host: '127.0.0.1',
    faults: faultsFrom(process.env),
    dataDir: process.env['MOCK_DATA_DIR'] || undefined,
    verbose: process.env['MOCK_VERBOSE'] === '1',
  });
  console.log(`Stand-in service listening on ${standIn.url}`);
  // Exits only after the server has closed; a failed close gives code 1.
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Expected start-up errors carry a message fit for the user, so it is printed without a stack
  // trace.
  if (error instanceof BuildSettingError || error instanceof FaultError) fail(error.message);
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    fail('the port is in use; set MOCK_PORT to another one');
  }
  fail(String(error instanceof Error ? error.message : error));
});
