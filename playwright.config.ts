// Browser tests against the web export, served by the devserver that e2e/global-setup.ts starts
// on free ports. Run through `npm run e2e` (extra arguments go to `playwright test`).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// One id per run, shared with the workers (they inherit the environment), so parallel runs by
// different people never share a build or result directory.
process.env.E2E_RUN_ID ??= String(process.pid);
const runId = process.env.E2E_RUN_ID;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `e2e/.artifacts/results-${runId}`,
  // One devserver holds the state every test resets, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    },
  },
});
