#!/usr/bin/env node
// npm run size: builds the web export and prints the gzipped size of its main JS bundle and of
// all its JS, one figure a line.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './web_export.mjs';

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavori-size-'));
try {
  await exportWeb(outDir, {}, { quiet: true });
  // The main bundle is the script that index.html loads.
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (src.length === 0) throw new Error('no script in index.html');
  const main = path.join(outDir, src[0].replace(/^\//, ''));
  const all = jsFiles(outDir);
  console.log(`main JS bundle, gzipped: ${gz(main)} bytes`);
  console.log(`all JS, gzipped: ${all.reduce((n, f) => n + gz(f), 0)} bytes`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
