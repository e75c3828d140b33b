#!/usr/bin/env node
// npm run size: builds the web export and prints the gzipped size of what a cold start loads
// (every script index.html loads) and of all its JS, one figure a line.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleSizes, exportWeb, startupLines } from './web_export.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavori-size-'));
try {
  await exportWeb(outDir, {}, { quiet: true });
  const sizes = bundleSizes(outDir);
  console.log(startupLines(sizes));
  console.log(`all JS, gzipped: ${sizes.all} bytes`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
