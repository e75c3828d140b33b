// The build plugin reads the same build settings, with the same defaults, as the app.
import { buildSettings } from '../src/config/settings';

const { sdkSettings } = require('./with_sdks');

it.each<Record<string, string | undefined>>([
  {},
  {
    EXPO_PUBLIC_WECHAT_APP_ID: ' wx1234567890abcdef ',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.example.cn/wx/',
    EXPO_PUBLIC_ALIPAY_APP_ID: '2021001122334455',
  },
])('the plugin and the app agree on the SDK settings: %p', (env) => {
  const app = buildSettings(env);
  expect(sdkSettings(env)).toEqual({
    wechatAppId: app.wechatAppId,
    wechatUniversalLink: app.wechatUniversalLink,
    alipayAppId: app.alipayAppId,
  });
});
