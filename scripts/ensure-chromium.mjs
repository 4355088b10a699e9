// The browser tests drive Debian's Chromium. When none is found (nor CHROME_BIN),
// install Debian's package, as root directly or through sudo.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROME_BIN that points to no existing file is passed over, and the search goes on with
 * `which`, where the first command found wins. Answers undefined when there is none.
 */
export function findChromium() {
  const named = process.env.CHROME_BIN;
  if (named && existsSync(named)) return named;
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [command], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return undefined;
}

export function ensureChromium() {
  if (findChromium()) return;
  // Windows has no getuid; the optional call then gives undefined, which counts as not root.
  const asRoot = process.getuid?.() === 0;
  console.log('No Chromium found: installing Debian\'s package "chromium"...');
  try {
    const run = (args) => {
      // With -n, sudo fails at once instead of waiting for a password, and the catch below turns
      // that into advice on installing by hand.
      const command = asRoot ? args : ['sudo', '-n', ...args];
      execFileSync(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    };
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', 'chromium']);
  } catch {
    throw new Error('Chromium is needed for the browser tests: install Debian\'s "chromium" or set CHROME_BIN to a Chromium binary.');
  }
}
