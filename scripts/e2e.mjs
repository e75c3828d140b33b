#!/usr/bin/env node
// npm run e2e [-- playwright args]: runs the browser tests. The global setup of
// playwright.config.ts starts the devserver on free ports and exports the web build for them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, INSTALL_HINT } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error(`e2e: ${INSTALL_HINT}`);
  process.exit(1);
}

// Leftovers of runs that were killed: build and result directories whose process is gone.
const artifacts = path.join(root, 'e2e/.artifacts');
if (existsSync(artifacts)) {
  for (const name of readdirSync(artifacts)) {
    const m = /^(?:dist|results)-(\d+)$/.exec(name);
    if (!m) continue;
    let alive = true;
    try {
      process.kill(Number(m[1]), 0);
    } catch {
      alive = false;
    }
    if (!alive) rmSync(path.join(artifacts, name), { recursive: true, force: true });
  }
}

const result = spawnSync(
  path.join(root, 'node_modules/.bin/playwright'),
  ['test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
