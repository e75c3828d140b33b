// Starts the devserver on free ports, exports the web build against those ports into a
// directory of this run, and serves it from the devserver. The returned function tears it down.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import webBuildEnv from '../scripts/web_build_env.json';

const root = path.resolve(__dirname, '..');

function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        // The web build as it ships (scripts/web_build_env.json): tree shaken.
        env: { ...process.env, ...webBuildEnv, ...env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDevServer({ port: 0, wsPort: 0 });
  const distDir = path.join(
    root,
    'e2e/.artifacts',
    `dist-${process.env.E2E_RUN_ID ?? process.pid}`,
  );
  const cleanup = async () => {
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    mkdirSync(path.dirname(distDir), { recursive: true });
    rmSync(distDir, { recursive: true, force: true });
    const started = Date.now();
    await exportWeb(distDir, {
      EXPO_PUBLIC_API_HOST: server.url,
      EXPO_PUBLIC_CHAT_HOST: '127.0.0.1',
      EXPO_PUBLIC_CHAT_PORT: String(server.wsPort),
      EXPO_PUBLIC_SANDBOX_URL: `${server.url}/__sandbox`,
      // The devserver's throwaway key: its sandbox checks the orders the app signs with it.
      EXPO_PUBLIC_ALIPAY_SIGNING_KEY: server.alipayPrivateKey ?? '',
    });
    server.setStaticDir(distDir);
    console.log(
      `[e2e] web export in ${((Date.now() - started) / 1000).toFixed(1)} s; devserver ${server.url}, socket port ${server.wsPort}`,
    );
  } catch (err) {
    await cleanup();
    throw err;
  }
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_WS_PORT = String(server.wsPort);
  return cleanup;
}
