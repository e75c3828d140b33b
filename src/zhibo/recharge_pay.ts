// Buying a coin package, for the wallet page and the room's recharge sheet alike: the order from
// "/server/per/to_recharge", then WeChat Pay with the server's prepay fields or Alipay with an
// order string signed on the device. Every step answers a `PayOutcome`, which the pages turn
// into their toasts with `outcomeToast`.
import {
  toRecharge,
  type AlipayOrder,
  type RechargeOrder,
  type RechargeReply,
  type WechatOrder,
} from '../api/per';
import { LogUtil } from '../common/log_util';
import { ALIPAY_CANCELLED, ALIPAY_PAID, AlipayClient, type AlipayResult } from '../platform/alipay';
import {
  WECHAT_CANCELLED,
  wechat,
  type WechatPayRequest,
  type WechatResp,
  type WechatSubscription,
} from '../platform/wechat';
import { encodeComponent } from '../utils/form_encode';
import { signOrderContent } from './order_sign';

/** 1 WeChat Pay, 2 Alipay (the `pay_state` of the order request). */
export type PayType = 1 | 2;

export type PayFailure =
  /** No reply to the order request; the request layer has shown why. */
  | { kind: 'failed'; reason: 'network' }
  /** The server refused the order. */
  | { kind: 'failed'; reason: 'server'; errcode: unknown; errmsg: string }
  /**
   * The order lacks a field, has one of another type or a value its character set cannot write:
   * no payment was started.
   */
  | { kind: 'failed'; reason: 'order' }
  /** The build has no usable signing key: no payment was started. */
  | { kind: 'failed'; reason: 'unsigned' }
  /** The payment app did not take the payment (not installed, not reachable). */
  | { kind: 'failed'; reason: 'unavailable' }
  /** The payment app answered with a failure; `code` is its own. */
  | { kind: 'failed'; reason: 'refused'; code: string }
  | { kind: 'failed'; reason: 'cancelled' }
  /** The page went away before the answer came. */
  | { kind: 'failed'; reason: 'closed' };

export type PayOutcome = { kind: 'paid' } | PayFailure;

export const PAID_TEXT = '支付成功';
export const FAILED_TEXT = '支付失败,请重试';

/** The toast that tells the user the outcome, or null when nothing is to be shown. */
export function outcomeToast(outcome: PayOutcome): string | null {
  if (outcome.kind === 'paid') return PAID_TEXT;
  switch (outcome.reason) {
    case 'network':
    case 'closed':
      return null;
    case 'server':
      return outcome.errmsg !== '' ? outcome.errmsg : null;
    default:
      return FAILED_TEXT;
  }
}

/** True when the payment app itself answered (paid, failed or cancelled). */
export function answeredByPaymentApp(outcome: PayOutcome): boolean {
  return outcome.kind === 'paid' || outcome.reason === 'refused' || outcome.reason === 'cancelled';
}

// ---------------------------------------------------------------------------------------------
// WeChat Pay

/** The WeChat request of an order's prepay fields. */
export function wechatPayRequest(order: WechatOrder): WechatPayRequest {
  return {
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: order.package,
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    sign: order.sign,
  };
}

// ---------------------------------------------------------------------------------------------
// Alipay order

/** An order as ordered key/value pairs. */
export type OrderEntries = ReadonlyArray<readonly [string, string]>;

/** The order map of an order's Alipay fields, in its fixed order. */
export function alipayOrderMap(order: AlipayOrder): OrderEntries {
  return [
    ['app_id', order.app_id],
    ['biz_content', order.biz_content],
    ['notify_url', order.notify_url],
    ['charset', order.charset],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', order.timestamp],
    ['version', '1.0'],
  ];
}

/** The order with `sign_type` "RSA2" appended as its last entry. */
export function withSignType(entries: OrderEntries): OrderEntries {
  return [...entries, ['sign_type', 'RSA2']];
}

/** The text to sign: every entry sorted by key, as key=value with the raw value, joined by "&". */
export function signContent(entries: OrderEntries): string {
  return [...entries]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

type Charset = 'utf-8' | 'latin1' | 'ascii';

const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/** The character set a `charset` text names; UTF-8 for an empty or unknown name. */
export function charsetOf(name: string): Charset {
  return CHARSETS[name.trim().toLowerCase()] ?? 'utf-8';
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Form-URL encoding in `charset`: letters, digits and "-", ".", "_", "~" kept, a blank as "+",
 * every other byte as "%XX". Null when the text holds a character the set cannot write.
 */
export function formUrlEncode(value: string, charset: Charset): string | null {
  if (charset === 'utf-8') return encodeComponent(value);
  const limit = charset === 'latin1' ? 0xff : 0x7f;
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0)!;
    if (code > limit) return null;
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * The order string: the entries in their order as key=value (the value form-URL-encoded in the
 * order's `charset`), joined by "&", then "&sign=" and the encoded signature. Null when a value
 * cannot be written in that character set.
 */
export function orderString(entries: OrderEntries, signature: string): string | null {
  const charset = charsetOf(entries.find(([k]) => k === 'charset')?.[1] ?? '');
  const parts: string[] = [];
  for (const [k, v] of [...entries, ['sign', signature] as const]) {
    const encoded = formUrlEncode(v, charset);
    if (encoded === null) return null;
    parts.push(`${k}=${encoded}`);
  }
  return parts.join('&');
}

// ---------------------------------------------------------------------------------------------
// The payment

/** Answers waiting callers one result each, oldest first. */
class Waiters<T> {
  private queue: ((value: T) => void)[] = [];

  get size(): number {
    return this.queue.length;
  }

  /** A place in the queue; `withdraw` leaves it, answering `value`. */
  wait(): { result: Promise<T>; withdraw(value: T): void } {
    let resolve!: (value: T) => void;
    const result = new Promise<T>((r) => (resolve = r));
    this.queue.push(resolve);
    return {
      result,
      withdraw: (value) => {
        const i = this.queue.indexOf(resolve);
        if (i < 0) return;
        this.queue.splice(i, 1);
        resolve(value);
      },
    };
  }

  /** Hands `value` to the oldest waiting caller. */
  answer(value: T): void {
    this.queue.shift()?.(value);
  }

  answerAll(value: T): void {
    const all = this.queue;
    this.queue = [];
    for (const resolve of all) resolve(value);
  }
}

export interface PaymentDeps {
  wechat: {
    pay(request: WechatPayRequest): Promise<boolean>;
    subscribe(listener: (resp: WechatResp) => void): WechatSubscription;
  };
  alipay: AlipayClient;
  /** Signs the order text; null when it cannot be signed. */
  sign(content: string): Promise<string | null>;
  toRecharge(id: unknown, payState: PayType): Promise<RechargeReply | undefined>;
}

/** Signs with the build's key; a failure to sign is no payment, never an exception. */
async function signWithBuildKey(content: string): Promise<string | null> {
  try {
    return await signOrderContent(content);
  } catch {
    LogUtil.d('支付宝订单签名失败');
    return null;
  }
}

export function defaultPaymentDeps(): PaymentDeps {
  return { wechat, alipay: new AlipayClient(), sign: signWithBuildKey, toRecharge };
}

export type OrderStep = { kind: 'order'; order: RechargeOrder } | PayFailure;

/** One page's payments. `dispose` when the page goes: a payment still waiting ends as "closed". */
export class RechargePayment {
  private readonly deps: PaymentDeps;
  private readonly wechatWaits = new Waiters<PayOutcome>();
  private readonly alipayWaits = new Waiters<PayOutcome>();
  private wechatSub: WechatSubscription | null = null;
  private alipaySub: { cancel(): void } | null = null;
  private disposed = false;

  constructor(deps: Partial<PaymentDeps> = {}) {
    this.deps = { ...defaultPaymentDeps(), ...deps };
  }

  /** Asks the server for an order of the package `id`. */
  async requestOrder(type: PayType, id: unknown): Promise<OrderStep> {
    const answer = await this.deps.toRecharge(id, type);
    if (answer === undefined) return { kind: 'failed', reason: 'network' };
    if (!answer.ok)
      return { kind: 'failed', reason: 'server', errcode: answer.errcode, errmsg: answer.errmsg };
    return { kind: 'order', order: answer.order };
  }

  /**
   * Pays the server's order: WeChat Pay for type 1, Alipay for any other type. An order without
   * the fields of its pay type starts no payment.
   */
  async payOrder(type: PayType, order: RechargeOrder): Promise<PayOutcome> {
    const unusable: PayOutcome = { kind: 'failed', reason: 'order' };
    if (type === 1) return order.wechat ? this.payWechat(order.wechat) : unusable;
    return order.alipay ? this.callAlipay(order.alipay) : unusable;
  }

  /** Whether the payment app took the payment; one that throws did not. */
  private async taken(start: () => Promise<boolean>): Promise<boolean> {
    try {
      return await start();
    } catch (e) {
      LogUtil.warn('payment not started: ', e);
      return false;
    }
  }

  async payWechat(order: WechatOrder): Promise<PayOutcome> {
    const request = wechatPayRequest(order);
    if (this.disposed) return { kind: 'failed', reason: 'closed' };
    // Listen before asking: the answer may come at once.
    this.wechatSub ??= this.deps.wechat.subscribe((resp) => this.onWechat(resp));
    const place = this.wechatWaits.wait();
    if (!(await this.taken(() => this.deps.wechat.pay(request)))) {
      place.withdraw({ kind: 'failed', reason: 'unavailable' });
      this.release();
    }
    return place.result;
  }

  private onWechat(resp: WechatResp): void {
    // Sign-in and share responses travel on the same stream; only payments matter here.
    if (resp.kind !== 'pay') return;
    let outcome: PayOutcome;
    if (resp.errCode === 0) outcome = { kind: 'paid' };
    else if (resp.errCode === WECHAT_CANCELLED) outcome = { kind: 'failed', reason: 'cancelled' };
    else outcome = { kind: 'failed', reason: 'refused', code: String(resp.errCode) };
    this.wechatWaits.answer(outcome);
    this.release();
  }

  /** Builds, signs and pays the Alipay order of the order's Alipay fields. */
  async callAlipay(fields: AlipayOrder): Promise<PayOutcome> {
    const signed = withSignType(alipayOrderMap(fields));
    const signature = await this.deps.sign(signContent(signed));
    if (signature === null) return { kind: 'failed', reason: 'unsigned' };
    const order = orderString(signed, signature);
    if (order === null) return { kind: 'failed', reason: 'order' };
    if (this.disposed) return { kind: 'failed', reason: 'closed' };
    this.alipaySub ??= this.deps.alipay.subscribe((r) => this.onAlipay(r));
    const place = this.alipayWaits.wait();
    if (!(await this.taken(() => this.deps.alipay.pay(order, true)))) {
      place.withdraw({ kind: 'failed', reason: 'unavailable' });
      this.release();
    }
    return place.result;
  }

  private onAlipay(result: AlipayResult): void {
    let outcome: PayOutcome;
    if (result.resultStatus === ALIPAY_PAID) outcome = { kind: 'paid' };
    else if (result.resultStatus === ALIPAY_CANCELLED)
      outcome = { kind: 'failed', reason: 'cancelled' };
    else outcome = { kind: 'failed', reason: 'refused', code: result.resultStatus ?? '' };
    this.alipayWaits.answer(outcome);
    this.release();
  }

  /** Stops listening once nobody waits. */
  private release(): void {
    if (this.wechatWaits.size === 0) {
      this.wechatSub?.cancel();
      this.wechatSub = null;
    }
    if (this.alipayWaits.size === 0) {
      this.alipaySub?.cancel();
      this.alipaySub = null;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wechatWaits.answerAll({ kind: 'failed', reason: 'closed' });
    this.alipayWaits.answerAll({ kind: 'failed', reason: 'closed' });
    this.release();
    this.deps.alipay.dispose();
  }
}
