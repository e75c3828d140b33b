// The system Chromium for the browser tests and the bench: where it is (CHROMIUM_PATH, the Debian
// paths, or the PATH; '' when absent) and the flags it runs with.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** No GPU, no QUIC, and none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  return (
    process.env.CHROMIUM_PATH ||
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p)) ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim()
  );
}

export const INSTALL_HINT =
  'chromium not found. On Debian: sudo apt-get install -y chromium fonts-wqy-microhei ' +
  '(or set CHROMIUM_PATH to a Chromium binary)';
