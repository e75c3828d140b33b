/*
 * Gives `buildSettings` a hand-made record in each case, not the real environment: an empty one
 * for the defaults, a filled one for the overrides, and one bad value at a time for the refusals.
 */
import { buildSettings } from './settings';

describe('build settings', () => {
  it('default to the local stand-in server', () => {
    const s = buildSettings({});
    expect(s).toMatchObject({
      apiHost: 'http://127.0.0.1:8787',
      chatHost: '127.0.0.1',
      chatPort: 19501,
      sandboxUrl: 'http://127.0.0.1:8787/__sandbox',
      alipaySigningKey: '',
      isRelease: false,
    });
    // Only the shape is checked here, so another default id or prefix passes as long as it has
    // this form.
    expect(s.agoraAppId).toMatch(/^[0-9a-f]{32}$/);
    expect(s.smsPkeyPrefix).toMatch(/^[A-Za-z]{7}$/);
  });

  it('take the EXPO_PUBLIC_* values, the API host without its trailing "/"', () => {
    // With no sandbox variable set, `sandboxUrl` derives from the stripped host, so the result has
    // a single "/" before `__sandbox`.
    const s = buildSettings({
      EXPO_PUBLIC_API_HOST: 'https://api.example.com/',
      EXPO_PUBLIC_CHAT_HOST: 'chat.example.com',
      EXPO_PUBLIC_CHAT_PORT: '29501',
      EXPO_PUBLIC_SMS_PKEY_PREFIX: 'abcdefg',
      EXPO_PUBLIC_RELEASE: '1',
    });
    expect(s).toMatchObject({
      apiHost: 'https://api.example.com',
      chatHost: 'chat.example.com',
      chatPort: 29501,
      sandboxUrl: 'https://api.example.com/__sandbox',
      smsPkeyPrefix: 'abcdefg',
      isRelease: true,
    });
  });

  it.each([
    ['an API host with a path', { EXPO_PUBLIC_API_HOST: 'http://h/api' }],
    ['a port that is no number', { EXPO_PUBLIC_CHAT_PORT: '19501x' }],
    ['an RTC id of capitals', { EXPO_PUBLIC_AGORA_APP_ID: '0123456789ABCDEF0123456789ABCDEF' }],
    ['a prefix of six letters', { EXPO_PUBLIC_SMS_PKEY_PREFIX: 'abcdef' }],
  ])('refuse %s', (_name, env) => {
    // `Number('19501x')` is NaN, which fails the integer test.
    expect(() => buildSettings(env)).toThrow();
  });
});
