// Where the system Chromium is (CHROMIUM_PATH, the Debian paths, or the PATH); '' when absent.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
