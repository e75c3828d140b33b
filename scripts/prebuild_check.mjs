#!/usr/bin/env node
// npm run prebuild:check: runs `expo prebuild` twice in a temporary copy of the app and checks
// that the build plugin's entries are in the native projects, each exactly once.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './web_export.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tavori-prebuild-'));
/**
 * Failed checks are gathered here so that one run reports them all; a failed prebuild or an
 * unreadable file throws instead and ends the run.
 */
const failures = [];
try {
  // Only these entries reach the copy, so anything else prebuild comes to need must be added to
  // the list.
  for (const name of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // A link lets the copy resolve the installed modules without an install of its own.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The second round runs over the native projects the first one wrote, so an entry that is added
  // again on each run shows up as 2x below.
  for (const round of [1, 2]) {
    const t0 = Date.now();
    const run = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    // status is null when the command could not start or a signal ended it, which counts as a
    // failure too.
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout}\n${run.stderr}`.slice(-6000));
      throw new Error(`expo prebuild failed (round ${round}, exit ${run.status})`);
    }
    console.log(`prebuild round ${round}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }

  const read = (p) => readFileSync(path.join(dir, p), 'utf8');
  // Splitting gives one part more than there are matches: "a-b-c" split at "-" has 3 parts, so 2
  // matches; text without the needle gives 1 part, so 0.
  const count = (text, needle) => text.split(needle).length - 1;
  const expectOnce = (file, text, needle) => {
    const n = count(text, needle);
    console.log(`${n === 1 ? 'ok  ' : 'FAIL'} ${file}: ${needle} (${n}x)`);
    if (n !== 1) failures.push(`${file}: ${needle} appears ${n} times`);
  };

  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const manifest = read(manifestFile);
  // Needles are matched as exact text, so spacing and attribute order count: the CAMERA entry
  // passes only with its remove marker right after the name.
  for (const needle of [
    'android:name=".wxapi.WXEntryActivity"',
    'android:name=".wxapi.WXPayEntryActivity"',
    '<package android:name="com.tencent.mm"/>',
    '<package android:name="com.eg.android.AlipayGphone"/>',
    'android.permission.RECORD_AUDIO',
    'android:name="android.permission.CAMERA" tools:node="remove"',
  ]) {
    expectOnce(manifestFile, manifest, needle);
  }
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const file = `android/app/src/main/java/com/tavori/app/wxapi/${name}.java`;
    // existsSync runs first so that a missing file is listed as a failure; read alone would throw
    // and skip the remaining checks.
    const ok = existsSync(path.join(dir, file)) && read(file).includes(`class ${name}`);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${file}`);
    if (!ok) failures.push(`${file} missing`);
  }

  const plistFile = 'ios/Tavori/Info.plist';
  const plist = read(plistFile);
  // Whole <string> elements are matched where a bare word such as audio could also occur inside a
  // longer value.
  for (const needle of [
    '<string>wx00000000devtest</string>',
    '<string>alipay2021000000000000</string>',
    '<string>weixinULAPI</string>',
    '<string>alipays</string>',
    '<key>NSMicrophoneUsageDescription</key>',
    '需要使用麦克风',
    '<string>audio</string>',
  ]) {
    expectOnce(plistFile, plist, needle);
  }
  const entitlementsFile = 'ios/Tavori/Tavori.entitlements';
  expectOnce(entitlementsFile, read(entitlementsFile), '<string>applinks:localhost</string>');
} finally {
  // Removes the node_modules link itself and leaves the directory it points to alone.
  rmSync(dir, { recursive: true, force: true });
}
// Exits only after the finally block, because process.exit inside the try would skip the removal
// of the copy.
if (failures.length > 0) {
  console.error(`prebuild check failed:\n${failures.join('\n')}`);
  process.exit(1);
}
