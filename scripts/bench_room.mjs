#!/usr/bin/env node
// npm run bench:room: the live room's figures in headless Chromium against the devserver, one line
// a figure:
//   - room join: from the tap on a room to the context applied and the voice join recorded,
//     the median and range over three fresh pages (the room's code not used yet) and three opens
//     again in each, beside the round-trip time of one frame on the same socket, and the time to
//     the first frame that shows the whole room screen (its toolbar);
//   - a burst of 2000 "message" frames at 200 per second into the open room: p95 and max frame
//     time (requestAnimationFrame deltas), the longest task, the main thread's busy share (CDP
//     Performance metrics: tasks, and of them script, layout and style), the chat rows in the DOM
//     at the end, and the JS heap before and after 10,000 lines;
//   - the same burst with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate), a rough
//     stand-in for a mid-range phone, into the room that holds those 10,000 lines: p95 frame time,
//     frames over 33 ms, the busy share and the rows.
// The page runs with Playwright's inspector attached, which makes every console write several
// times dearer than in a browser nobody inspects. The figures come for two web builds, each line
// naming its build: "release" (EXPO_PUBLIC_RELEASE=1, as a phone user gets the app: frames are not
// logged) and "debug" (each frame the room sends or receives is logged as one line).
// `benchRoom({ baseUrl })` runs the figures against a devserver that already serves a web export
// built for it (the main bench calls it); run alone, this script builds and serves its own.
// BENCH_ROOM_PROFILE=<file> writes a CPU profile of each build's slowed burst (chrome://inspect
// format; the build's name is put before the file's extension). BENCH_ROOM_BUILDS=release (or
// debug) measures one build only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { devserverEnv, exportWeb, root } from './web_export.mjs';

const VISITOR = { id: 1002, token: 'seed-token-user-1002' };
const ROOM = 1;
const CHAIN_ROUND_TRIPS = 6;
const BURST = 2000;
const RATE = 200;
const TOTAL_LINES = 10_000;
const SLOW_CPU = 4;
/** Fresh pages that open the room for the first time, and opens again in each after leaving. */
const JOIN_PAGES = 3;
const JOINS_AGAIN = 3;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function control(baseUrl, method, p, body) {
  const res = await fetch(`${baseUrl}/__control${p}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${p}: HTTP ${res.status}`);
  return res.json();
}

/** Sends `count` chat frames to the visitor at `perSecond`, in slices every 50 ms. */
async function inject(baseUrl, from, count, perSecond) {
  // A slice holds a twentieth of a second's frames: 10 at 200 per second, 50 at 1000. The floor of
  // 1 keeps the loop moving at rates that would round to 0.
  const slice = Math.max(1, Math.round(perSecond / 20));
  const start = Date.now();
  for (let sent = 0; sent < count;) {
    const n = Math.min(slice, count - sent);
    const frames = [];
    for (let i = 0; i < n; i++) {
      const k = from + sent + i;
      frames.push({
        c: 'room',
        m: 'message',
        data: {
          errcode: 0,
          type: 'chat',
          uid: 2000 + (k % 50),
          nickname: `观众${k % 50}`,
          headimgurl: '',
          msg: `第${k}条消息：今天的星座运势怎么样？`,
          room_id: ROOM,
        },
      });
    }
    await control(baseUrl, 'POST', '/socket/send', { frames, uid: VISITOR.id });
    sent += n;
    // The deadline counts from the start of the call, not from the last slice, so request time is
    // absorbed: after 10 frames at 200 per second it is start + 50 ms, and a request of 20 ms
    // leaves 30 ms of sleep.
    const due = start + (sent / perSecond) * 1000;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
  }
}

// Runs in the page before the app: timestamps of socket frames and sandbox calls, frame times
// and long tasks.
function instrument() {
  const b = (window.__bench = { frames: [], calls: [], tasks: [], rafs: [], tap: 0, sockets: [] });
  // A frame's message name. The instrument's own work counts in the page's busy share, so the
  // name is read from the head of the text as the devserver writes it ({"c":..,"m":..,"data"..})
  // instead of decoding the whole frame once more besides the app; any other text is decoded.
  const head = /^\{"c":"[^"\\]*","m":"([^"\\]*)"/;
  const nameOf = (text) => {
    const m = typeof text === 'string' ? head.exec(text) : null;
    return m ? m[1] : JSON.parse(text).m;
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      b.sockets.push({ ws: this, t: performance.now() });
      this.addEventListener('message', (e) => {
        try {
          b.frames.push({ dir: 'in', m: nameOf(e.data), t: performance.now() });
        } catch {
          // not a frame
        }
        b.notify();
      });
    }
    send(text) {
      try {
        b.frames.push({ dir: 'out', m: nameOf(text), t: performance.now() });
      } catch {
        // not a frame
      }
      super.send(text);
    }
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(typeof input === 'string' ? input : input.url);
    const t = performance.now();
    const r = await nativeFetch(input, init);
    b.calls.push({ url, t, done: performance.now() });
    b.notify();
    return r;
  };
  // The tap, and the first frame after it that shows the room's toolbar (the screen drawn whole).
  document.addEventListener(
    'pointerup',
    () => {
      b.tap = performance.now();
      b.drawn = 0;
      const look = () => {
        if (document.querySelector('[data-testid="gongnengitem"]')) b.drawn = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    true,
  );
  // The join's end is told by the page itself (see `joined`), so that nothing polls the page
  // while it opens the room.
  b.joined = () =>
    b.frames.some((f) => f.dir === 'in' && f.m === 'loadcontext' && f.t > b.tap) &&
    b.calls.some((c) => c.url.includes('/voice/join') && c.t > b.tap);
  b.waiter = null;
  b.notify = () => {
    if (!b.waiter || !b.joined()) return;
    const done = b.waiter;
    b.waiter = null;
    setTimeout(done, 0);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  b.watchFrames = (on) => {
    if (on) b.rafs = [];
    b.watching = on;
    const tick = (t) => {
      if (!b.watching) return;
      b.rafs.push(t);
      requestAnimationFrame(tick);
    };
    if (on) requestAnimationFrame(tick);
  };
}

const ms = (v) => `${v.toFixed(2)} ms`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const pct = (v) => `${(v * 100).toFixed(0)}%`;

/** "123.40 ms (100.00-150.00)": the median and the range. */
function spread(values) {
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return `${ms(percentile(values, 50))} (${low.toFixed(2)}-${ms(high)})`;
}

/**
 * Nearest rank on a sorted copy, without interpolation: for 20 values p = 50 gives index 10 - 1 =
 * 9, the tenth smallest. An empty list gives 0, and p must be above 0.
 */
function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const waitForLines = (page, n, timeout) =>
  page.waitForFunction(
    (count) =>
      window.__bench.frames.filter((f) => f.dir === 'in' && f.m === 'message').length >= count,
    n,
    { timeout, polling: 250 },
  );

const chatRows = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="chat-row"]').length);

const THREAD_METRICS = {
  TaskDuration: 'busy',
  ScriptDuration: 'script',
  LayoutDuration: 'layout',
  RecalcStyleDuration: 'style',
};

/** The renderer main thread's time so far in tasks, script, layout and style, in seconds. */
async function threadSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out = {};
  for (const m of metrics) if (THREAD_METRICS[m.name]) out[THREAD_METRICS[m.name]] = m.value;
  return out;
}

/** The busy share and its parts: "99% (script 60%, layout 10%, style 8%)". */
const busyText = (t) =>
  `${pct(t.busy)} (script ${pct(t.script)}, layout ${pct(t.layout)}, style ${pct(t.style)})`;

/**
 * Sends `count` chat lines from line `from` at RATE per second into the open room and measures
 * the frames while they arrive: animation frame times, the longest task and the main thread's
 * busy share from the first line until the last one was received.
 */
async function burst(page, cdp, baseUrl, from, count) {
  const already = await page.evaluate(
    () => window.__bench.frames.filter((f) => f.dir === 'in' && f.m === 'message').length,
  );
  await page.evaluate(() => {
    window.__bench.tasks = [];
    window.__bench.watchFrames(true);
  });
  const threadBefore = await threadSeconds(cdp);
  const wallBefore = Date.now();
  await inject(baseUrl, from, count, RATE);
  await waitForLines(page, already + count, 60_000);
  const threadAfter = await threadSeconds(cdp);
  const wall = (Date.now() - wallBefore) / 1000;
  const thread = Object.fromEntries(
    Object.keys(threadAfter).map((k) => [k, (threadAfter[k] - threadBefore[k]) / wall]),
  );
  await sleep(600);
  const seen = await page.evaluate(() => {
    const b = window.__bench;
    b.watchFrames(false);
    return {
      deltas: b.rafs.slice(1).map((t, i) => t - b.rafs[i]),
      longest: b.tasks.reduce((m, t) => Math.max(m, t.d), 0),
    };
  });
  const { deltas } = seen;
  return {
    frames: deltas.length,
    p95: percentile(deltas, 95),
    max: Math.max(...deltas),
    over60Hz: deltas.filter((d) => d > 1000 / 60 + 2).length,
    over33: deltas.filter((d) => d > 33).length,
    longest: seen.longest,
    thread,
    rows: await chatRows(page),
  };
}

/** The room figures against a running devserver; answers the printed lines. */
export async function benchRoom({
  baseUrl,
  build = '',
  log = console.log,
  executablePath = findChromium(),
  profile = process.env.BENCH_ROOM_PROFILE,
}) {
  const lines = [];
  const out = (text) => {
    const line = build ? `${build}: ${text}` : text;
    lines.push(line);
    log(line);
  };
  await control(baseUrl, 'POST', '/reset');
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const openPage = async () => {
      const context = await browser.newContext({
        baseURL: baseUrl,
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      await context.addInitScript(
        ({ token, uid }) => {
          localStorage.setItem('secure:jwt', token);
          localStorage.setItem('pref:uid', String(uid));
          localStorage.setItem('pref:isOnce', '1');
        },
        { token: VISITOR.token, uid: VISITOR.id },
      );
      await context.addInitScript(instrument);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('tab-item-2').click();
      await page.getByTestId(`room-row-${ROOM}`).waitFor();
      return { context, page };
    };
    // Join: from the tap to the context applied and the voice join answered by the sandbox.
    // Playwright's own script is made ready in the page before the tap, and the page says when
    // the join is over, so that neither runs in the page while it opens the room.
    const measureJoin = async (page) => {
      await page.evaluate(() => 0);
      await page.waitForFunction(() => true);
      const joined = page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            window.__bench.waiter = resolve;
            setTimeout(() => reject(new Error('room not joined in 20 s')), 20_000);
          }),
      );
      await page.getByTestId(`room-row-${ROOM}`).click();
      await joined;
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const check = () => (window.__bench.drawn > 0 ? resolve() : setTimeout(check, 20));
            check();
          }),
      );
      return page.evaluate(() => {
        const b = window.__bench;
        const after = (list) => list.filter((x) => x.t > b.tap);
        const context = after(b.frames).find((f) => f.dir === 'in' && f.m === 'loadcontext').t;
        const voice = after(b.calls).find((c) => c.url.includes('/voice/join')).done;
        const check = performance
          .getEntriesByType('resource')
          .find((r) => r.name.includes('/server/live/in_live_room') && r.startTime > b.tap);
        return {
          tap: b.tap,
          check: check ? check.responseEnd : b.tap,
          socket: after(b.sockets)[0].t,
          context,
          voice,
          drawn: b.drawn,
        };
      });
    };
    const leave = async (page) => {
      await page.getByTestId('room-exit').click();
      await page.getByTestId('visitor-room').waitFor({ state: 'detached' });
    };
    // Each fresh page opens the room once with its code not used yet, then again after leaving;
    // the last page stays in the room for the bursts.
    const joins = { first: [], again: [] };
    let open;
    for (let i = 0; i < JOIN_PAGES; i++) {
      open = await openPage();
      joins.first.push(await measureJoin(open.page));
      for (let k = 0; k < JOINS_AGAIN; k++) {
        await leave(open.page);
        joins.again.push(await measureJoin(open.page));
      }
      if (i < JOIN_PAGES - 1) await open.context.close();
    }
    const { context, page } = open;
    // One frame's round trip on the room's own socket.
    const rtts = [];
    for (let i = 0; i < 20; i++) {
      rtts.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const b = window.__bench;
              const ws = b.sockets[b.sockets.length - 1].ws;
              const t = performance.now();
              const onMessage = (e) => {
                if (JSON.parse(e.data).m !== 'pong') return;
                ws.removeEventListener('message', onMessage);
                resolve(performance.now() - t);
              };
              ws.addEventListener('message', onMessage);
              ws.send(JSON.stringify({ c: 'room', m: 'ping', data: { uid: 1002, roomid: '1' } }));
            }),
        ),
      );
    }
    const rtt = percentile(rtts, 50);
    for (const [label, list] of [
      ['first open', joins.first],
      ['open again', joins.again],
    ]) {
      const of = (pick) => spread(list.map(pick));
      const n = `median of ${list.length}`;
      out(
        `room join (${label}), tap to context applied and voice joined: ${of((j) => Math.max(j.context, j.voice) - j.tap)} (${n})`,
      );
      out(`room join (${label}), tap to the entry check answered: ${of((j) => j.check - j.tap)}`);
      out(
        `room join (${label}), tap to the room screen drawn whole (toolbar on screen): ${of((j) => j.drawn - j.tap)}`,
      );
      out(
        `room join (${label}), entry check answered to socket made: ${of((j) => j.socket - j.check)}`,
      );
      out(
        `room join (${label}), socket made to context applied: ${of((j) => j.context - j.socket)}`,
      );
      out(
        `room join (${label}), socket made to voice join recorded: ${of((j) => j.voice - j.socket)}`,
      );
    }
    out(`socket round trip of one frame (median of 20): ${ms(rtt)}`);
    out(
      `room join target, ${CHAIN_ROUND_TRIPS} round trips + 50 ms: ${ms(CHAIN_ROUND_TRIPS * rtt + 50)}`,
    );

    // Burst at full speed: 2000 chat lines at 200 per second, then the rest of 10,000 lines
    // faster, and the heap before and after.
    const heap = () =>
      page.evaluate(async () => {
        for (let i = 0; i < 3; i++) {
          window.gc?.();
          await new Promise((r) => setTimeout(r, 50));
        }
        return performance.memory.usedJSHeapSize;
      });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await sleep(500);
    const heapBefore = await heap();
    const full = await burst(page, cdp, baseUrl, 0, BURST);
    out(`burst of ${BURST} frames at ${RATE}/s: p95 frame time ${ms(full.p95)}`);
    out(`burst: max frame time ${ms(full.max)}`);
    out(`burst: frames longer than one 60 Hz frame: ${full.over60Hz} of ${full.frames}`);
    out(`burst: longest task ${ms(full.longest)}${full.longest === 0 ? ' (none over 50 ms)' : ''}`);
    out(`burst: main thread busy ${busyText(full.thread)}`);
    out(`chat rows in the DOM after ${BURST} lines: ${full.rows}`);

    await inject(baseUrl, BURST, TOTAL_LINES - BURST, 1000);
    await waitForLines(page, TOTAL_LINES, 60_000);
    await sleep(600);
    const rowsAfter = await chatRows(page);
    const heapAfter = await heap();
    out(`chat rows in the DOM after ${TOTAL_LINES} lines: ${rowsAfter}`);
    out(`JS heap before the lines: ${mb(heapBefore)}`);
    out(`JS heap after ${TOTAL_LINES} lines: ${mb(heapAfter)} (+${mb(heapAfter - heapBefore)})`);

    // The same burst with the CPU slowed down (a rough stand-in for a mid-range phone), into
    // the room that holds 10,000 lines already.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    try {
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const slow = await burst(page, cdp, baseUrl, TOTAL_LINES, BURST);
      if (profile) {
        const { profile: cpu } = await cdp.send('Profiler.stop');
        writeFileSync(profile, JSON.stringify(cpu));
        out(`CPU profile of the slowed burst written to ${profile}`);
      }
      const label = `burst of ${BURST} frames at ${RATE}/s, CPU ${SLOW_CPU}x slower`;
      out(`${label}: p95 frame time ${ms(slow.p95)}`);
      out(`${label}: frames over 33 ms: ${slow.over33} of ${slow.frames}`);
      out(`${label}: main thread busy ${busyText(slow.thread)}`);
      out(`${label}: chat rows in the DOM: ${slow.rows}`);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return lines;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      // Port 0 let the system choose; the number is handed out only after the close, so that the
      // caller can bind it.
      srv.close(() => resolve(port));
    });
  });
}

/** The web builds the room figures come for, in the order they are measured. */
export const ROOM_BUILDS = [
  { name: 'release', env: { EXPO_PUBLIC_RELEASE: '1' } },
  { name: 'debug', env: { EXPO_PUBLIC_RELEASE: '' } },
].filter((b) => !process.env.BENCH_ROOM_BUILDS || process.env.BENCH_ROOM_BUILDS === b.name);

/** `file` with the build's name before its extension: a.cpuprofile → a.release.cpuprofile. */
function profileFor(file, build) {
  if (!file) return undefined;
  const ext = path.extname(file);
  return `${file.slice(0, file.length - ext.length)}.${build}${ext}`;
}

/** The room figures of every build in ROOM_BUILDS, each against its own export and devserver. */
export async function benchRoomBuilds({ log = console.log } = {}) {
  const lines = [];
  for (const b of ROOM_BUILDS) {
    lines.push(
      ...(await withDevServer(
        (baseUrl) =>
          benchRoom({
            baseUrl,
            build: b.name,
            log,
            profile: profileFor(process.env.BENCH_ROOM_PROFILE, b.name),
          }),
        b.env,
      )),
    );
  }
  return lines;
}

/**
 * Builds the web export (with `env` added) for free ports, serves it from a devserver and runs
 * `fn(baseUrl)`.
 */
export async function withDevServer(fn, env = {}) {
  const host = '127.0.0.1';
  const [httpPort, wsPort] = [await freePort(), await freePort()];
  const api = `http://${host}:${httpPort}`;
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tavori-bench-'));
  const child = { proc: null };
  try {
    await exportWeb(dist, { ...devserverEnv(api, host, wsPort), ...env }, { quiet: true });
    child.proc = spawn(
      path.join(root, 'node_modules/.bin/tsx'),
      [
        'devserver/main.ts',
        '--port',
        String(httpPort),
        '--ws-port',
        String(wsPort),
        '--static',
        dist,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise((resolve, reject) => {
      let text = '';
      child.proc.stdout.on('data', (d) => {
        text += d;
        if (text.includes('DEVSERVER_READY')) resolve();
      });
      child.proc.once('exit', (code) => reject(new Error(`devserver exited (${code})`)));
    });
    return await fn(api);
  } finally {
    child.proc?.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchRoomBuilds();
}
