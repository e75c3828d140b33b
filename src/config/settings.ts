// Build settings. Every value comes from an EXPO_PUBLIC_* variable that Expo inlines at build
// time; the defaults point at the local stand-in server (devserver/) and hold throwaway values.
// Each variable must be read as a literal `process.env.EXPO_PUBLIC_…` so the bundler can inline it.

export interface Settings {
  /** API base: scheme and host (and port), no trailing "/". */
  apiHost: string;
  /** Chat/room server host; the socket always uses port `chatPort`. */
  chatHost: string;
  chatPort: number;
  /** Voice (RTC) application id: 32 lowercase hex digits. */
  agoraAppId: string;
  wechatAppId: string;
  /** https universal link registered with WeChat (iOS). */
  wechatUniversalLink: string;
  /** Web page shared to WeChat from a room. */
  sharePageUrl: string;
  /**
   * RSA2 private key used to sign Alipay orders on the device: PEM (PKCS#1 or PKCS#8) or its bare
   * Base64 body. Only the order signer reads it; it is never logged.
   */
  alipaySigningKey: string;
  alipayAppId: string;
  /** Operator's company name shown on the about page. */
  companyName: string;
  /** Seven-letter prefix of the SMS request's `pkey`; must equal the server's. */
  smsPkeyPrefix: string;
  /** Address of the stand-in SDK sandbox that the web builds of the platform layer talk to. */
  sandboxUrl: string;
  /** Picture of the visitor room's bubble until a room announces its own (kept on the store). */
  bubbleImage: string;
  isRelease: boolean;
}

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function port(value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    throw new Error(`EXPO_PUBLIC_CHAT_PORT must be a port number, got "${value}"`);
  }
  return n;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildSettings(env: Record<string, string | undefined>): Settings {
  const apiHost = stripSlash(text(env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:8787'));
  if (!/^https?:\/\/[^/]+$/.test(apiHost)) {
    throw new Error(`EXPO_PUBLIC_API_HOST must be scheme://host[:port], got "${apiHost}"`);
  }
  const agoraAppId = text(env.EXPO_PUBLIC_AGORA_APP_ID, '0123456789abcdef0123456789abcdef');
  if (!/^[0-9a-f]{32}$/.test(agoraAppId)) {
    throw new Error('EXPO_PUBLIC_AGORA_APP_ID must be 32 lowercase hex digits');
  }
  const smsPkeyPrefix = text(env.EXPO_PUBLIC_SMS_PKEY_PREFIX, 'devtest');
  if (!/^[A-Za-z]{7}$/.test(smsPkeyPrefix)) {
    throw new Error('EXPO_PUBLIC_SMS_PKEY_PREFIX must be seven letters');
  }
  return {
    apiHost,
    chatHost: text(env.EXPO_PUBLIC_CHAT_HOST, '127.0.0.1'),
    chatPort: port(env.EXPO_PUBLIC_CHAT_PORT, 19501),
    agoraAppId,
    wechatAppId: text(env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx00000000devtest'),
    wechatUniversalLink: text(env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://localhost/tavori/'),
    sharePageUrl: text(env.EXPO_PUBLIC_SHARE_PAGE_URL, `${apiHost}/share`),
    alipaySigningKey: text(env.EXPO_PUBLIC_ALIPAY_SIGNING_KEY, ''),
    alipayAppId: text(env.EXPO_PUBLIC_ALIPAY_APP_ID, '2021000000000000'),
    companyName: text(env.EXPO_PUBLIC_COMPANY_NAME, '本地测试科技有限公司'),
    smsPkeyPrefix,
    sandboxUrl: stripSlash(text(env.EXPO_PUBLIC_SANDBOX_URL, `${apiHost}/__sandbox`)),
    bubbleImage: text(env.EXPO_PUBLIC_BUBBLE_IMAGE, `${apiHost}/__media/bubble/default.png`),
    isRelease: env.EXPO_PUBLIC_RELEASE === '1',
  };
}

export const settings: Settings = buildSettings({
  EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
  EXPO_PUBLIC_CHAT_HOST: process.env.EXPO_PUBLIC_CHAT_HOST,
  EXPO_PUBLIC_CHAT_PORT: process.env.EXPO_PUBLIC_CHAT_PORT,
  EXPO_PUBLIC_AGORA_APP_ID: process.env.EXPO_PUBLIC_AGORA_APP_ID,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_SHARE_PAGE_URL: process.env.EXPO_PUBLIC_SHARE_PAGE_URL,
  EXPO_PUBLIC_ALIPAY_SIGNING_KEY: process.env.EXPO_PUBLIC_ALIPAY_SIGNING_KEY,
  EXPO_PUBLIC_ALIPAY_APP_ID: process.env.EXPO_PUBLIC_ALIPAY_APP_ID,
  EXPO_PUBLIC_COMPANY_NAME: process.env.EXPO_PUBLIC_COMPANY_NAME,
  EXPO_PUBLIC_SMS_PKEY_PREFIX: process.env.EXPO_PUBLIC_SMS_PKEY_PREFIX,
  EXPO_PUBLIC_SANDBOX_URL: process.env.EXPO_PUBLIC_SANDBOX_URL,
  EXPO_PUBLIC_BUBBLE_IMAGE: process.env.EXPO_PUBLIC_BUBBLE_IMAGE,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
});
