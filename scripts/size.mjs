#!/usr/bin/env node
// npm run size: builds the web export and prints the gzipped size of its main JS bundle and of
// all its JS, one figure a line.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleSizes, exportWeb } from './web_export.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavori-size-'));
try {
  await exportWeb(outDir, {}, { quiet: true });
  const { main, all } = bundleSizes(outDir);
  console.log(`main JS bundle, gzipped: ${main} bytes`);
  console.log(`all JS, gzipped: ${all} bytes`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
