// Shared by the demo and size scripts: runs `expo export --platform web` into a directory.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the web build into outDir with the given EXPO_PUBLIC_* values. */
export function exportWeb(outDir, env = {}, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (exit ${code})\n${output.slice(-4000)}`)),
    );
  });
}

/** The EXPO_PUBLIC_* values of a build that talks to a devserver at `api` (socket on `wsPort`). */
export function devserverEnv(api, chatHost, wsPort) {
  return {
    EXPO_PUBLIC_API_HOST: api,
    EXPO_PUBLIC_CHAT_HOST: chatHost,
    EXPO_PUBLIC_CHAT_PORT: String(wsPort),
    EXPO_PUBLIC_SANDBOX_URL: `${api}/__sandbox`,
  };
}
