#!/usr/bin/env node
// npm run bench: start-up figures of the web build in headless Chromium, one figure a line.
// Not part of `npm test`.
//
// The app is exported against a devserver on free ports; a hello-world Expo web build is exported
// from the same node_modules and served the same way, so the cold-start figures can be read as
// ratios that hold on any machine. Every load runs in a fresh browser context (empty cache and
// storage). A time is taken in the page: from the start of the navigation to the first animation
// frame after what the load waits for is in the document.
//
// BENCH_RUNS sets the loads per figure (default 9; at least 7).
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server.ts';
import { SEED_TOKENS } from '../devserver/state.ts';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.mjs';
import { benchRoom, withDevServer } from './bench_room.mjs';
import { bundleSizes, exportWeb, root } from './web_export.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const AGREEMENT_TEXT = '欢迎使用 Tavori';

const HELLO_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello, world</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** A minimal Expo app beside this one that uses the same node_modules. */
function writeHelloWorld(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), HELLO_APP);
}

/**
 * Runs in the page before its scripts: notes the time of the first animation frame after
 * `wanted` holds for the document (a text in it, or an element with that test id).
 */
function watchFor(wanted) {
  const holds = () =>
    wanted.testId
      ? document.querySelector(`[data-testid="${wanted.testId}"]`) !== null
      : (document.body?.textContent ?? '').includes(wanted.text);
  const check = () => {
    if (window.__shownAt !== undefined || window.__seen || !holds()) return;
    window.__seen = true;
    requestAnimationFrame(() => (window.__shownAt = performance.now()));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  document.addEventListener('click', () => (window.__clickAt ??= performance.now()), true);
}

function seedStorage(items) {
  for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
}

const shownAt = (page) =>
  page
    .waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 })
    .then(() => page.evaluate(() => window.__shownAt));

async function freshPage(browser, wanted, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (storage) await page.addInitScript(seedStorage, storage);
  await page.addInitScript(watchFor, wanted);
  return { context, page };
}

/** Cold start: ms from navigation start until `wanted` shows. */
async function coldStart(browser, url, wanted, storage) {
  const { context, page } = await freshPage(browser, wanted, storage);
  try {
    await page.goto(url);
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

/** The first opening of the agreement page: ms from the tap on 《用户协议》 to its text. */
async function agreementOpening(browser, url) {
  const { context, page } = await freshPage(
    browser,
    { text: AGREEMENT_TEXT },
    { 'pref:isOnce': '1' },
  );
  try {
    await page.goto(url);
    const link = page.getByText('《用户协议》', { exact: true });
    await link.waitFor();
    // The entry page takes taps once its start request is done.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await link.click();
    await shownAt(page);
    return await page.evaluate(() => window.__shownAt - window.__clickAt);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);

  const work = mkdtempSync(path.join(os.tmpdir(), 'tavori-bench-'));
  // Loaded from an ES module the devserver does not find its routes on its own.
  const routesDir = path.join(root, 'devserver/routes');
  const app = await startDevServer({ port: 0, wsPort: 0, routesDir });
  const hello = await startDevServer({ port: 0, wsPort: 0, routesDir });
  let browser;
  try {
    const appDir = path.join(work, 'export-app');
    const helloSrc = path.join(work, 'hello-world');
    const helloDir = path.join(work, 'export-hello');
    await exportWeb(
      appDir,
      {
        EXPO_PUBLIC_API_HOST: app.url,
        EXPO_PUBLIC_CHAT_HOST: '127.0.0.1',
        EXPO_PUBLIC_CHAT_PORT: String(app.wsPort),
        EXPO_PUBLIC_SANDBOX_URL: `${app.url}/__sandbox`,
      },
      { quiet: true },
    );
    writeHelloWorld(helloSrc);
    await exportWeb(helloDir, {}, { quiet: true, cwd: helloSrc });
    app.setStaticDir(appDir);
    hello.setStaticDir(helloDir);

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const signedIn = { 'secure:jwt': SEED_TOKENS[1002], 'pref:uid': '1002', 'pref:isOnce': '1' };
    const times = { entry: [], frame: [], hello: [], agreement: [] };
    // One load of each kind per round, so a busy moment of the machine falls on all of them.
    for (let i = 0; i < RUNS; i++) {
      times.hello.push(await coldStart(browser, hello.url, { text: 'Hello, world' }));
      times.entry.push(await coldStart(browser, app.url, { text: '用户协议和隐私政策' }));
      times.frame.push(await coldStart(browser, app.url, { testId: 'bottom-tabbar' }, signedIn));
      times.agreement.push(await agreementOpening(browser, app.url));
    }

    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    const ms = (v) => `${Math.round(v)} ms`;
    const sizes = bundleSizes(appDir);
    const helloSizes = bundleSizes(helloDir);
    console.log(
      `cold start to the entry page with the consent dialog, median of ${RUNS}: ${ms(m.entry)}`,
    );
    console.log(
      `cold start to the tab frame with a stored token, median of ${RUNS}: ${ms(m.frame)}`,
    );
    console.log(`cold start of the hello-world build, median of ${RUNS}: ${ms(m.hello)}`);
    console.log(`entry page / hello world: ${(m.entry / m.hello).toFixed(2)}`);
    console.log(`tab frame / hello world: ${(m.frame / m.hello).toFixed(2)}`);
    console.log(`main JS bundle, gzipped: ${sizes.main} bytes`);
    console.log(`all JS, gzipped: ${sizes.all} bytes`);
    console.log(`hello-world JS bundle, gzipped: ${helloSizes.main} bytes`);
    console.log(
      `first opening of the agreement page, chunk included, median of ${RUNS}: ${ms(m.agreement)}`,
    );
  } finally {
    await browser?.close();
    await app.close();
    await hello.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The start-up figures, then the live room's (join, chat burst, rows, memory).
main()
  .then(() => withDevServer((baseUrl) => benchRoom({ baseUrl })))
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
