#!/usr/bin/env node
// npm run bench: start-up figures of the web build in headless Chromium, one figure a line, then
// the live room's (scripts/bench_room.mjs). Not part of `npm test`.
//
// The app, a hello-world Expo build and the floor app (the navigation stack every page stands on,
// with one screen: scripts/bench_apps.mjs) are exported from the same node_modules and served the
// same way. The loads are interleaved, one of each per round, each in a fresh browser context
// (empty cache and storage), so a busy moment of the machine falls on all of them alike, and the
// cold starts are read as ratios to the two reference builds. A time is taken in the page: from
// the start of the navigation to the first animation frame after what the load waits for is in
// the document: each build's own text (the entry page's own text; its first-run consent dialog,
// which opens once the page's start request answered, is a figure of its own). Sizes count every
// script index.html loads, gzipped.
//
// BENCH_RUNS sets the rounds (default 9; at least 7).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server.ts';
import { SEED_TOKENS } from '../devserver/state.ts';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.mjs';
import { benchRoom, withDevServer } from './bench_room.mjs';
import { FLOOR_TEXT, HELLO_TEXT, writeFloorApp, writeHelloWorld } from './bench_apps.mjs';
import { bundleSizes, exportWeb, root, startupLines } from './web_export.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const AGREEMENT_TEXT = '欢迎使用 Tavori';
/** Texts of the entry page itself and of its first-run consent dialog. */
const ENTRY_TEXT = '账号登录';
const CONSENT_TEXT = '用户协议和隐私政策';

/**
 * Runs in the page before its scripts. `marks` names what a load waits for, each a text in the
 * document or an element with a test id; for each, the time of the first animation frame after
 * it holds lands in `window.__shownAt[name]`.
 */
function watchFor(marks) {
  window.__shownAt = {};
  const seen = new Set();
  const holds = (wanted) =>
    wanted.testId
      ? document.querySelector(`[data-testid="${wanted.testId}"]`) !== null
      : (document.body?.textContent ?? '').includes(wanted.text);
  const check = () => {
    for (const [name, wanted] of Object.entries(marks)) {
      if (seen.has(name) || !holds(wanted)) continue;
      seen.add(name);
      requestAnimationFrame(() => (window.__shownAt[name] = performance.now()));
    }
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

/** The marks' times once every one of them showed. */
const shownAt = (page, names) =>
  page
    .waitForFunction((n) => n.every((k) => window.__shownAt[k] !== undefined), names, {
      timeout: 60_000,
    })
    .then(() => page.evaluate(() => window.__shownAt));

async function freshPage(browser, marks, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (storage) await page.addInitScript(seedStorage, storage);
  await page.addInitScript(watchFor, marks);
  return { context, page };
}

/** Cold start: ms from navigation start until each of `marks` shows, by name. */
async function coldStart(browser, url, marks, storage) {
  const { context, page } = await freshPage(browser, marks, storage);
  try {
    await page.goto(url);
    return await shownAt(page, Object.keys(marks));
  } finally {
    await context.close();
  }
}

/** The first opening of the agreement page: ms from the tap on 《用户协议》 to its text. */
async function agreementOpening(browser, url) {
  const { context, page } = await freshPage(
    browser,
    { agreement: { text: AGREEMENT_TEXT } },
    { 'pref:isOnce': '1' },
  );
  try {
    await page.goto(url);
    const link = page.getByText('《用户协议》', { exact: true });
    await link.waitFor();
    // The entry page takes taps once its start request is done.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await link.click();
    const { agreement } = await shownAt(page, ['agreement']);
    return agreement - (await page.evaluate(() => window.__clickAt));
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Median of the per-round ratios a[i] / b[i]: the pairs share the moment they ran in. */
const pairedRatio = (a, b) => median(a.map((v, i) => v / b[i]));

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);

  const work = mkdtempSync(path.join(os.tmpdir(), 'tavori-bench-'));
  // Loaded from an ES module the devserver does not find its routes on its own.
  const routesDir = path.join(root, 'devserver/routes');
  const app = await startDevServer({ port: 0, wsPort: 0, routesDir });
  const hello = await startDevServer({ port: 0, wsPort: 0, routesDir });
  const floor = await startDevServer({ port: 0, wsPort: 0, routesDir });
  let browser;
  try {
    const appDir = path.join(work, 'export-app');
    const helloSrc = path.join(work, 'hello-world');
    const helloDir = path.join(work, 'export-hello');
    const floorSrc = path.join(work, 'floor');
    const floorDir = path.join(work, 'export-floor');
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
    writeFloorApp(floorSrc);
    await exportWeb(floorDir, {}, { quiet: true, cwd: floorSrc });
    app.setStaticDir(appDir);
    hello.setStaticDir(helloDir);
    floor.setStaticDir(floorDir);

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const signedIn = { 'secure:jwt': SEED_TOKENS[1002], 'pref:uid': '1002', 'pref:isOnce': '1' };
    const times = { hello: [], floor: [], entry: [], consent: [], frame: [], agreement: [] };
    // One load of each kind per round, so a busy moment of the machine falls on all of them.
    // Each build is timed to its own text drawn: the entry page to its own text (the first-run
    // consent dialog, which opens once the page's start request answered, is timed apart).
    for (let i = 0; i < RUNS; i++) {
      times.hello.push(
        (await coldStart(browser, hello.url, { hello: { text: HELLO_TEXT } })).hello,
      );
      times.floor.push(
        (await coldStart(browser, floor.url, { floor: { text: FLOOR_TEXT } })).floor,
      );
      const entry = await coldStart(browser, app.url, {
        entry: { text: ENTRY_TEXT },
        consent: { text: CONSENT_TEXT },
      });
      times.entry.push(entry.entry);
      times.consent.push(entry.consent);
      const frame = { frame: { testId: 'bottom-tabbar' } };
      times.frame.push((await coldStart(browser, app.url, frame, signedIn)).frame);
      times.agreement.push(await agreementOpening(browser, app.url));
    }

    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    const ms = (v) => `${Math.round(v)} ms`;
    const ratio = (a, b) => pairedRatio(times[a], times[b]).toFixed(2);
    const sizes = bundleSizes(appDir);
    const floorSizes = bundleSizes(floorDir);
    const helloSizes = bundleSizes(helloDir);
    const of = `median of ${RUNS}`;
    console.log(`cold start to the entry page drawn, ${of}: ${ms(m.entry)}`);
    console.log(`cold start to the first-run consent dialog, ${of}: ${ms(m.consent)}`);
    console.log(`cold start to the tab frame with a stored token, ${of}: ${ms(m.frame)}`);
    console.log(`cold start of the floor app, ${of}: ${ms(m.floor)}`);
    console.log(`cold start of the hello-world build, ${of}: ${ms(m.hello)}`);
    // Ratios: the median of the rounds' own ratios.
    console.log(`entry page / floor app: ${ratio('entry', 'floor')}`);
    console.log(`tab frame / floor app: ${ratio('frame', 'floor')}`);
    console.log(`consent dialog / floor app: ${ratio('consent', 'floor')}`);
    console.log(`entry page / hello world: ${ratio('entry', 'hello')}`);
    console.log(`tab frame / hello world: ${ratio('frame', 'hello')}`);
    console.log(`floor app / hello world: ${ratio('floor', 'hello')}`);
    console.log(startupLines(sizes));
    console.log(startupLines(floorSizes, 'floor app start-up JS'));
    console.log(startupLines(helloSizes, 'hello-world start-up JS'));
    console.log(`start-up JS / floor app: ${(sizes.startup / floorSizes.startup).toFixed(2)}`);
    console.log(`start-up JS / hello world: ${(sizes.startup / helloSizes.startup).toFixed(2)}`);
    console.log(`all JS, gzipped: ${sizes.all} bytes`);
    console.log(`first opening of the agreement page, chunk included, ${of}: ${ms(m.agreement)}`);
  } finally {
    await browser?.close();
    await app.close();
    await hello.close();
    await floor.close();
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
