/*
 * Measures how quickly the web export shows its first texts: it starts a devserver, builds the app
 * against that server's address, then loads the page four times in Chromium and prints timings as
 * JSON. The server must come first, because its URL goes into the build.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
/**
 * Port 0 lets the system pick free ports; `s.url` carries the result.
 */
const s = await startDevServer({ port: 0, wsPort: 0, routesDir: path.resolve('devserver/routes') });
const { exportWeb } = await import('./web_export.mjs');
await exportWeb(
  '/tmp/bapp',
  { EXPO_PUBLIC_API_HOST: s.url, EXPO_PUBLIC_SANDBOX_URL: `${s.url}/__sandbox` },
  { quiet: true },
);
s.setStaticDir('/tmp/bapp');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
// A new context per round starts with empty cache and storage, so no round profits from the one
// before.
for (let i = 0; i < 4; i++) {
  const c = await b.newContext();
  const p = await c.newPage();
  await p.addInitScript(() => {
    window.__marks = {};
    const mark = (k) => {
      // Keeps only the first sighting, in milliseconds since navigation began.
      window.__marks[k] ??= performance.now();
    };
    // Watches `document` because the body may not exist yet when an init script runs.
    new MutationObserver(() => {
      const t = document.body?.textContent ?? '';
      if (t.includes('账号登录')) mark('entry');
      if (t.includes('用户协议和隐私政策')) mark('consent');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await p.goto(s.url);
  await p.waitForFunction(() => window.__marks.consent);
  // These are marks set through the Performance API, separate from `window.__marks`.
  console.log(
    JSON.stringify(
      await p.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
      ),
    ),
  );
  const r = await p.evaluate(() => ({
    marks: window.__marks,
    res: performance
      .getEntriesByType('resource')
      .map((e) => [
        e.name.replace(/^.*\//, '').slice(0, 30),
        Math.round(e.startTime),
        Math.round(e.responseEnd),
      ]),
    nav: (({ domInteractive, domContentLoadedEventEnd, responseEnd }) => ({
      responseEnd,
      domInteractive,
      domContentLoadedEventEnd,
    }))(performance.getEntriesByType('navigation')[0]),
  }));
  console.log(JSON.stringify(r));
  await c.close();
}
await b.close();
await s.close();
