#!/usr/bin/env node
// npm run size: builds the web export and prints the gzipped size of what a cold start loads
// (every script index.html loads) and of all its JS, one figure a line. Fails when the start-up
// figure is over the budget (STARTUP_BUDGET_BYTES).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleSizes, exportWeb, STARTUP_BUDGET_BYTES, startupLines } from './web_export.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavori-size-'));
try {
  await exportWeb(outDir, {}, { quiet: true });
  const sizes = bundleSizes(outDir);
  console.log(startupLines(sizes));
  console.log(`all JS, gzipped: ${sizes.all} bytes`);
  if (sizes.startup > STARTUP_BUDGET_BYTES) {
    console.error(
      `start-up JS is over its budget: ${sizes.startup} > ${STARTUP_BUDGET_BYTES} bytes gzipped`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `start-up budget: ${STARTUP_BUDGET_BYTES} bytes, ${STARTUP_BUDGET_BYTES - sizes.startup} to spare`,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
