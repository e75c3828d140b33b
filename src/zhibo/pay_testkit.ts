// Test support for the pages that pay: WeChat and Alipay as a test drives them. Install with
//   jest.mock('<rel>/platform/wechat_bridge', () => ({ wechatBridge: require('<rel>/zhibo/pay_testkit').fakeWechatBridge }));
//   jest.mock('<rel>/platform/alipay_bridge', () => ({ alipayBridge: require('<rel>/zhibo/pay_testkit').fakeAlipayBridge }));
// WeChat answers through `wechat.deliver`, Alipay through `fakePay.alipayAnswer`.
import type { AlipayBridge, AlipayResult } from '../platform/alipay';
import type { WechatBridge, WechatPayRequest } from '../platform/wechat';

export const fakePay = {
  wechatRequests: [] as WechatPayRequest[],
  alipayOrders: [] as { order: string; showLoading: boolean }[],
  deliverAlipay: null as ((r: AlipayResult) => void) | null,
  reset() {
    fakePay.wechatRequests = [];
    fakePay.alipayOrders = [];
    fakePay.deliverAlipay = null;
  },
  /** Alipay's result of the last order. */
  alipayAnswer(resultStatus: string | null) {
    fakePay.deliverAlipay?.({ resultStatus, result: '', memo: '' });
  },
};

export const fakeWechatBridge: WechatBridge = {
  async registerApp() {
    return true;
  },
  async sendAuth() {
    return true;
  },
  async pay(request) {
    fakePay.wechatRequests.push(request);
    return true;
  },
};

export const fakeAlipayBridge: AlipayBridge = {
  async pay(order, showLoading, deliver) {
    fakePay.alipayOrders.push({ order, showLoading });
    fakePay.deliverAlipay = deliver;
    return true;
  },
};

/** A "/server/per/to_recharge" reply for WeChat Pay. */
export const WECHAT_ORDER = {
  errcode: 0,
  res: {
    appid: 'wx1',
    partnerid: '1900000109',
    prepayid: 'wx-pre-1',
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp: 1714537800,
    sign: 'SIGN',
  },
};

/** A "/server/per/to_recharge" reply for Alipay. */
export const ALIPAY_ORDER = {
  errcode: 0,
  result: {
    pay_ret: {
      app_id: '2021000000000000',
      biz_content: '{"out_trade_no":"T1","subject":"60金币 充值"}',
      notify_url: 'https://api.example.com/notify',
      charset: 'utf-8',
      timestamp: '2024-05-01 12:30:00',
    },
  },
};
