// SMS codes: the stand-in records the code it would send; tests read it through the control API.
// Every endpoint that takes a code spends it with `takeSmsCode`.
import { createHash } from 'node:crypto';

import type { Api, DevContext } from '../context';

const PHONE = /^1[3456789]\d{9}$/;
/** An SMS code is good for one use within this time. */
const SMS_VALID_MS = 10 * 60 * 1000;

/** True (and the code is spent) when `code` is the latest unused code sent to `phone`. */
export function takeSmsCode(ctx: DevContext, phone: string, code: string): boolean {
  const used = ctx.state.table('sms.used', () => new Set<string>());
  const last = [...ctx.state.sms].reverse().find((s) => s.phone === phone);
  if (!last || code === '' || last.code !== code) return false;
  const key = `${last.phone}:${last.at}:${last.code}`;
  if (used.has(key) || Date.now() - last.at > SMS_VALID_MS) return false;
  used.add(key);
  return true;
}

export function register(api: Api, ctx: DevContext): void {
  api.get('/server/login/sendsms', (req, res) => {
    const phone = req.fields.phone;
    const pkey = req.fields.pkey;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return ctx.fail(res, 1, '手机号格式错误');
    const expected = createHash('md5')
      .update(ctx.smsPrefix + phone, 'utf8')
      .digest('hex');
    if (pkey !== expected) return ctx.fail(res, 1, '非法请求');
    ctx.state.recordSms(phone);
    ctx.ok(res, { errmsg: '发送成功' });
  });
}
