// SMS codes: the stand-in records the code it would send; tests read it through the control API.
import { createHash } from 'node:crypto';

import type { Api, DevContext } from '../context';

const PHONE = /^1[3456789]\d{9}$/;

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
