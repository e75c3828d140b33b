// Shared by the demo, size and bench scripts: runs `expo export --platform web` into a
// directory and measures what it wrote.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The web build drops the exports no module uses (Expo's tree shaking; node-forge's parts are
 * named where they are imported so that it keeps them). The phone bundles are built without it.
 */
export const WEB_BUILD_ENV = JSON.parse(
  readFileSync(path.join(root, 'scripts/web_build_env.json'), 'utf8'),
);

/**
 * Exports the web build of the project in `cwd` (this app by default) into outDir with the given
 * EXPO_PUBLIC_* values.
 */
export function exportWeb(outDir, env = {}, { quiet = false, cwd = root } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd,
        env: { ...process.env, ...WEB_BUILD_ENV, ...env, EXPO_OFFLINE: '1' },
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

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

/**
 * The most a cold start may load: every script index.html loads, gzipped, in bytes (230 KB;
 * scripts/budgets.json, which the start-up browser test reads too). `npm run size` fails above it.
 */
export const STARTUP_BUDGET_BYTES = JSON.parse(
  readFileSync(path.join(root, 'scripts/budgets.json'), 'utf8'),
).startupGzipBytes;

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzipped bytes of an export: `startup`, every script index.html loads (the metro runtime, the
 * shared chunk every on-demand chunk leans on, the entry), with each of them in `scripts`; `all`,
 * every JS file the export holds.
 */
export function bundleSizes(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (src.length === 0) throw new Error('no script in index.html');
  const scripts = src.map((s) => ({
    name: path.basename(s).replace(/-[0-9a-f]{16,}\.js$/, '.js'),
    bytes: gz(path.join(outDir, s.replace(/^\//, ''))),
  }));
  return {
    startup: scripts.reduce((n, s) => n + s.bytes, 0),
    scripts,
    all: jsFiles(outDir).reduce((n, f) => n + gz(f), 0),
  };
}

/** One line: the start-up total, then each script as "name bytes". */
export function startupLines(sizes, label = 'start-up JS') {
  const parts = sizes.scripts.map((s) => `${s.name} ${s.bytes}`).join(' + ');
  return `${label} (every script of index.html), gzipped: ${sizes.startup} bytes (${parts})`;
}

/**
 * The EXPO_PUBLIC_* values of a build that talks to a devserver at `api` (socket on `wsPort`),
 * signing Alipay orders with the devserver's throwaway key when given.
 */
export function devserverEnv(api, chatHost, wsPort, alipaySigningKey = '') {
  return {
    EXPO_PUBLIC_API_HOST: api,
    EXPO_PUBLIC_CHAT_HOST: chatHost,
    EXPO_PUBLIC_CHAT_PORT: String(wsPort),
    EXPO_PUBLIC_SANDBOX_URL: `${api}/__sandbox`,
    // The devserver's throwaway key: its sandbox checks the orders the app signs with it.
    EXPO_PUBLIC_ALIPAY_SIGNING_KEY: alipaySigningKey,
  };
}

// Run directly (npm run export:web): exports this app into the directory given (dist by default).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb(path.resolve(process.argv[2] ?? 'dist'));
}
