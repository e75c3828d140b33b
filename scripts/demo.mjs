#!/usr/bin/env node
// npm run demo: starts the local stand-in server, builds the web app against it (the server
// serves the build), and prints the address and the seeded accounts. Ctrl-C stops it.
// DEVSERVER_PORT / DEVSERVER_WS_PORT change the ports (default 8787 / 19501).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devserverEnv, exportWeb, root } from './web_export.mjs';

/**
 * The port check, the devserver's --host and the addresses built into the web app all take this
 * value, so they stay in step.
 */
const host = '127.0.0.1';
/**
 * Environment values are strings, so || falls back to the default for an unset or an empty
 * variable, while "9000" becomes the number 9000.
 */
const httpPort = Number(process.env.DEVSERVER_PORT || 8787);
const wsPort = Number(process.env.DEVSERVER_WS_PORT || 19501);
const distDir = path.join(root, 'dist');

/**
 * Probes a port by binding it on the host the devserver will use. The promise resolves in the
 * close callback, so the port is released again before the devserver is started.
 */
function checkFree(port) {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', () =>
      reject(new Error(`port ${port} is in use (set DEVSERVER_PORT / DEVSERVER_WS_PORT)`)),
    );
    srv.listen(port, host, () => srv.close(() => resolve()));
  });
}

/** Starts the devserver; resolves once it is ready, with the child process. */
function startServer(keyFile) {
  // stdout is piped because the ready line is read from it; stderr goes straight to the terminal.
  // The script path is relative, so it depends on cwd being root.
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    [
      'devserver/main.ts',
      '--port',
      String(httpPort),
      '--ws-port',
      String(wsPort),
      '--host',
      host,
      '--static',
      distDir,
      '--alipay-key-out',
      keyFile,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let buffered = '';
    let ready = false;
    child.stdout.on('data', (d) => {
      buffered += d;
      let nl;
      // Chunks do not follow line ends: "DEVSERVER_RE" and then "ADY\n" must be joined, and one
      // chunk may hold several lines. The unfinished rest stays in buffered for the next chunk.
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        if (line.startsWith('DEVSERVER_READY')) {
          ready = true;
          resolve(child);
        } else console.log(line);
      }
    });
    // Before the ready line an exit fails the start. Afterwards it ends this whole script with the
    // child's code, or with 0 when a signal stopped it, as after Ctrl-C.
    child.on('exit', (code, signal) => {
      if (!ready)
        reject(new Error(`the devserver stopped (${signal ?? code}) before it was ready`));
      else process.exit(signal ? 0 : (code ?? 0));
    });
  });
}

async function main() {
  // Both checks come before the key directory and the child exist, so a taken port leaves nothing
  // to clean up.
  await checkFree(httpPort);
  await checkFree(wsPort);
  const api = `http://${host}:${httpPort}`;
  // The devserver makes a throwaway Alipay key pair; the build signs orders with its private
  // half, which travels through a private temporary file and is never printed.
  const keyDir = mkdtempSync(path.join(tmpdir(), 'tavori-demo-'));
  const keyFile = path.join(keyDir, 'alipay-key.pem');
  let child;
  try {
    child = await startServer(keyFile);
    // These handlers replace Node's default of ending at once: the signal is passed to the child,
    // whose exit handler in startServer then ends this process.
    const stop = () => child.kill('SIGTERM');
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // Relies on the key file being complete once the ready line has appeared. From here the key is
    // held in memory, so the directory can go before the long build.
    const signingKey = readFileSync(keyFile, 'utf8');
    rmSync(keyDir, { recursive: true, force: true });
    console.log(`Building the web app for ${api} (socket port ${wsPort}) ...`);
    await exportWeb(distDir, devserverEnv(api, host, wsPort, signingKey), { quiet: true });
  } catch (err) {
    // The directory may already be gone, as when the export fails; force makes the second removal
    // harmless. child is still undefined if startServer rejected.
    rmSync(keyDir, { recursive: true, force: true });
    child?.kill('SIGTERM');
    throw err;
  }
  console.log('');
  console.log(`Tavori demo: open ${api}/ in a browser (a phone-sized window suits it).`);
  console.log(
    'Sign in with a seeded account ("账号登录" on the entry page, then phone and password):',
  );
  console.log('  anchor        phone 13800000001  password tavori123');
  console.log('  ordinary user phone 13800000002  password tavori123');
  console.log(
    'Or skip the sign-in: every seeded user has a fixed token; store it and reload, e.g. in',
  );
  console.log("the browser console: localStorage.setItem('secure:jwt', 'seed-token-anchor-1001');");
  console.log("localStorage.setItem('pref:uid', '1001'); location.reload()");
  console.log(
    'An account without a phone number (to try binding one): token seed-token-user-1004, uid 1004.',
  );
  console.log(`SMS codes are not sent: read them at ${api}/__control/sms`);
  console.log('WeChat Pay and Alipay are stand-ins: every payment succeeds and credits the coins.');
  console.log('Press Ctrl-C to stop.');
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
