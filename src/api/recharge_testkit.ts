// A WeChat prepay order as "/server/per/to_recharge" answers it, for the tests that decode and
// pay orders.
export const WECHAT_PREPAY = {
  appid: 'wx1',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1714537800,
  sign: 'ABCDEF',
};
