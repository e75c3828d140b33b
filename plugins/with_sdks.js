// Build plugin for the phone SDKs (WeChat, Alipay, RTC voice). It reads the same EXPO_PUBLIC_*
// build settings as src/config/settings.ts, and every step checks before it adds, so running
// prebuild again adds nothing twice.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/** The settings the native projects need, with the defaults of src/config/settings.ts. */
function sdkSettings(env = process.env) {
  // An unset or whitespace-only value takes the fallback; anything else is trimmed, so ' wx12 '
  // becomes 'wx12'.
  const text = (v, fallback) => (v && v.trim() ? v.trim() : fallback);
  return {
    wechatAppId: text(env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx00000000devtest'),
    wechatUniversalLink: text(env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://localhost/tavori/'),
    alipayAppId: text(env.EXPO_PUBLIC_ALIPAY_APP_ID, '2021000000000000'),
  };
}

const WECHAT_PACKAGE = 'com.tencent.mm';
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
/**
 * iOS answers `canOpenURL` truthfully only for schemes declared in Info.plist.
 */
const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];
const MICROPHONE_PROMPT = '语音直播间需要使用麦克风，以便您与主播连麦通话';
// The SDK's module listens for this broadcast and hands the intent to WeChat's handler.
const REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';

function entryActivity(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/** Receives what WeChat sends back and passes it on to the WeChat module, then closes. */
public class ${name} extends Activity {
  @Override
  public void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent forward = new Intent("${REDIRECT_ACTION}");
    forward.setPackage(getPackageName());
    forward.putExtra("intent", getIntent());
    sendBroadcast(forward);
    finish();
  }
}
`;
}

/**
 * Works in two parts that must agree: one writes the Java classes, the other declares them in the
 * manifest under the same names.
 */
function withWechatActivities(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const pkg = cfg.android?.package;
      if (!pkg) throw new Error('android.package is needed for the WeChat entry activities');
      // The folders follow the generated `package` line: com.a.b gives
      // app/src/main/java/com/a/b/wxapi.
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
        // Both files are rewritten on each run, so edits made by hand in the native project are
        // lost; change the template instead.
        fs.writeFileSync(path.join(dir, `${name}.java`), entryActivity(pkg, name));
      }
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.activity = app.activity ?? [];
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      // Compares the relative name as text, so an activity declared under its full class name
      // would not count as present.
      if (app.activity.some((a) => a.$['android:name'] === name)) continue;
      app.activity.push({
        $: {
          'android:name': name,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': cfg.android.package,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    // From Android 11 on, an app sees other packages only if it declares them here. Both names go
    // into the first `queries` block, and only that block is searched for duplicates.
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    for (const pkg of [WECHAT_PACKAGE, ALIPAY_PACKAGE]) {
      if (!queries.package.some((p) => p.$['android:name'] === pkg)) {
        queries.package.push({ $: { 'android:name': pkg } });
      }
    }
    return cfg;
  });
}

/**
 * Changes `list` in place and returns it, so callers can pass a fresh `[]` and assign the result
 * back.
 */
function addOnce(list, values) {
  for (const v of values) if (!list.includes(v)) list.push(v);
  return list;
}

function withIosSdks(config, s) {
  config = withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    plist.LSApplicationQueriesSchemes = addOnce(
      plist.LSApplicationQueriesSchemes ?? [],
      IOS_QUERY_SCHEMES,
    );
    plist.CFBundleURLTypes = plist.CFBundleURLTypes ?? [];
    // The schemes let the other apps open this one again. Alipay's is the word plus the app id, so
    // the default id gives 'alipay2021000000000000'.
    for (const [name, scheme] of [
      ['weixin', s.wechatAppId],
      ['alipay', `alipay${s.alipayAppId}`],
    ]) {
      // Looks through the schemes of every URL type, not the names, so a changed app id adds a
      // second entry beside an old one in an existing plist.
      const known = plist.CFBundleURLTypes.some((t) =>
        (t.CFBundleURLSchemes ?? []).includes(scheme),
      );
      if (!known)
        plist.CFBundleURLTypes.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
    }
    // Assigned outright, unlike the lists around it: a prompt set earlier in the app config is
    // replaced.
    plist.NSMicrophoneUsageDescription = MICROPHONE_PROMPT;
    plist.UIBackgroundModes = addOnce(plist.UIBackgroundModes ?? [], ['audio']);
    return cfg;
  });
  return withEntitlementsPlist(config, (cfg) => {
    const key = 'com.apple.developer.associated-domains';
    // Associated domains take a host without scheme or path, so the default link gives
    // 'applinks:localhost'. `new URL` throws on a malformed link, which stops the build.
    const host = new URL(s.wechatUniversalLink).host;
    cfg.modResults[key] = addOnce(cfg.modResults[key] ?? [], [`applinks:${host}`]);
    return cfg;
  });
}

/**
 * The environment is read when the config is evaluated, whereas the callbacks registered here run
 * later, when the native projects are generated. Both iOS callbacks therefore use the same
 * settings object.
 */
function withSdks(config) {
  const s = sdkSettings();
  config = withWechatActivities(config);
  return withIosSdks(config, s);
}

module.exports = withSdks;
// Expo needs the export to be the plugin function itself, so the settings reader hangs on it as a
// property for the test.
module.exports.sdkSettings = sdkSettings;
