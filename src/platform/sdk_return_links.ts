// The links by which WeChat and Alipay hand control back to the app after a sign-in, share or
// payment. Their SDKs read them; the app's own deep-link handling leaves them alone.
import { settings, type Settings } from '../config/settings';

/** Alipay's return scheme on iOS; the build plugin registers the same one. */
export function alipayReturnScheme(alipayAppId: string): string {
  return `alipay${alipayAppId}`;
}

/** True for a return link of WeChat (its `wx<appid>` scheme or the universal link) or Alipay. */
export function isSdkReturnLink(
  url: string,
  s: Pick<Settings, 'wechatAppId' | 'wechatUniversalLink' | 'alipayAppId'> = settings,
): boolean {
  const colon = url.indexOf(':');
  const scheme = colon < 0 ? '' : url.slice(0, colon).toLowerCase();
  if (scheme === s.wechatAppId.toLowerCase()) return true;
  if (scheme === alipayReturnScheme(s.alipayAppId).toLowerCase()) return true;
  // Alipay's own return path, whatever scheme it came back on.
  if (/^[a-z][a-z0-9+.-]*:\/\/safepay(\/|\?|$)/i.test(url)) return true;
  const universal = s.wechatUniversalLink.replace(/\/+$/, '');
  return universal !== '' && (url === universal || url.startsWith(`${universal}/`));
}
