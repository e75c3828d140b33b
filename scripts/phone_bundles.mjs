#!/usr/bin/env node
// npm run bundles: builds the Android and iOS bundles the way a release build makes them (Hermes,
// minified) and prints their sizes. It fails when any module the phones load, the SDK bindings
// among them, imports something that does not resolve.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './web_export.mjs';

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavori-phones-'));
try {
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (c) => {
      if (c !== 0) process.stderr.write(output.slice(-6000));
      resolve(c);
    });
  });
  if (code !== 0) {
    console.error(`phone bundles: expo export failed (exit ${code})`);
    process.exit(1);
  }
  for (const platform of ['android', 'ios']) {
    const bundles = files(path.join(outDir, '_expo/static/js', platform)).filter((f) =>
      /\.(hbc|js)$/.test(f),
    );
    if (bundles.length === 0) throw new Error(`no ${platform} bundle written`);
    const bytes = bundles.reduce((n, f) => n + statSync(f).size, 0);
    const gz = bundles.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    console.log(`${platform} bundle: ${bytes} bytes, gzipped ${gz} bytes`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
