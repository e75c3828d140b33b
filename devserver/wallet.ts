// Coins of the stand-in: balances, the recharge packages, orders and the two payment sandboxes,
// and the gift catalogue with the gifts bought and not yet announced in their room.
//
// A payment works as a real server would see it: "/server/per/to_recharge" issues an order (the
// WeChat prepay fields, or the Alipay order fields), the payment app takes it (here the sandbox,
// which checks it: the WeChat fields it issued, the Alipay order string's RSA2 signature with
// the public half of the build's key) and the server credits the coins on its notification (here
// at once, before the sandbox answers the app).
import { createHmac, generateKeyPairSync, randomBytes, verify } from 'node:crypto';

import { chinaDateTime } from './china_time';
import { logCoins, startLedger } from './coin_ledger';
import type { DevContext } from './context';
import type { DevUser } from './state';

export const PACKAGES = [
  { id: 1, coin: 60, rmb: '6' },
  { id: 2, coin: 300, rmb: '30' },
  { id: 3, coin: 980, rmb: '98' },
  { id: 4, coin: 1980, rmb: '198' },
  { id: 5, coin: 3280, rmb: '328' },
  { id: 6, coin: 6480, rmb: '648' },
];

/** The catalogue; `img` is a generated picture. The last one costs more than a seeded balance. */
export const GIFTS = [
  { id: 1, name: '小心心', coin: 1 },
  { id: 2, name: '玫瑰', coin: 10 },
  { id: 3, name: '星座守护', coin: 66 },
  { id: 4, name: '水晶球', coin: 188 },
  { id: 5, name: '告白气球', coin: 520 },
  { id: 6, name: '梦幻城堡', coin: 5000 },
];

export const START_COINS = 1000;
export const WECHAT_APP_ID = 'wx00000000devtest';
export const WECHAT_PARTNER_ID = '1900000109';
export const ALIPAY_APP_ID = '2021000000000000';

export interface Wallet {
  /** Coins, whole numbers here; the app reads them as decimal text. */
  coin: number;
  /** Coins held for a running paid co-host link. */
  djcoin: number;
  /** The money balance, as the server sends it. */
  price: string;
}

export interface Order {
  no: string;
  uid: number;
  coin: number;
  rmb: string;
  payState: 1 | 2;
  paid: boolean;
  /** WeChat: the prepay fields as issued. Alipay: the order fields as issued. */
  fields: Record<string, string | number>;
}

/** A gift bought in a room, waiting for its announcement there. */
interface Purchase {
  uid: number;
  roomId: string;
  gid: number;
}

/** The throwaway Alipay key pair of this process: the private half in the build's form. */
export interface AlipayKeyPair {
  /** PKCS#1 PEM, the Base64 body on one line. */
  privateKey: string;
  /** SPKI PEM. */
  publicKey: string;
}

let processKeys: AlipayKeyPair | undefined;

export function alipayKeyPair(): AlipayKeyPair {
  if (!processKeys) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const lines = (pair.privateKey.export({ type: 'pkcs1', format: 'pem' }) as string)
      .trim()
      .split('\n');
    processKeys = {
      privateKey: [lines[0], lines.slice(1, -1).join(''), lines[lines.length - 1]].join('\n'),
      publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }) as string,
    };
  }
  return processKeys;
}

const wallets = (ctx: DevContext) => ctx.state.table('wallet', () => new Map<number, Wallet>());
const orders = (ctx: DevContext) =>
  ctx.state.table('wallet.orders', () => new Map<string, Order>());
const purchases = (ctx: DevContext) => ctx.state.table('wallet.purchases', () => [] as Purchase[]);
// Signs the WeChat prepay fields; a new secret per process.
const prepaySecret = randomBytes(16).toString('hex');

export function walletOf(ctx: DevContext, user: DevUser): Wallet {
  const all = wallets(ctx);
  let w = all.get(user.id);
  if (!w) {
    // Anchors have earnings and some coins held by a co-host link.
    w = user.is_live
      ? { coin: START_COINS, djcoin: 20, price: '128.5' }
      : { coin: START_COINS, djcoin: 0, price: '0' };
    all.set(user.id, w);
    startLedger(ctx, user.id, w.coin);
  }
  return w;
}

export function giftCatalogue(ctx: DevContext) {
  return GIFTS.map((g) => ({ ...g, img: ctx.media(`gift/${g.id}.png`) }));
}

/** Spends the coins of `num` gifts; false (nothing spent) when the balance is short. */
export function buyGift(
  ctx: DevContext,
  user: DevUser,
  gift: { id: number; coin: number },
  num: number,
  roomId: string,
): boolean {
  const w = walletOf(ctx, user);
  const cost = gift.coin * num;
  if (w.coin < cost) return false;
  w.coin -= cost;
  const name = GIFTS.find((g) => g.id === gift.id)?.name ?? '礼物';
  logCoins(ctx, user.id, `送出礼物 ${name}×${num}`, -cost);
  for (let i = 0; i < num; i++) purchases(ctx).push({ uid: user.id, roomId, gid: gift.id });
  return true;
}

/** Takes one bought, unannounced gift of the user in the room; false when there is none. */
export function takePurchase(ctx: DevContext, uid: number, roomId: string, gid: number): boolean {
  const list = purchases(ctx);
  const i = list.findIndex((p) => p.uid === uid && p.roomId === roomId && p.gid === gid);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

function prepaySign(fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', prepaySecret).update(text).digest('hex').toUpperCase();
}

/** A new order of the package for the user; its reply keys for `pay_state` 1 or 2. */
export function newOrder(
  ctx: DevContext,
  user: DevUser,
  pkg: (typeof PACKAGES)[number],
  payState: 1 | 2,
  notifyUrl: string,
): Record<string, unknown> {
  const no = `T${Date.now()}${randomBytes(3).toString('hex')}`;
  const order: Order = {
    no,
    uid: user.id,
    coin: pkg.coin,
    rmb: pkg.rmb,
    payState,
    paid: false,
    fields: {},
  };
  orders(ctx).set(no, order);
  if (payState === 1) {
    const unsigned = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid: `wx${no}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: Math.floor(Date.now() / 1000),
    };
    order.fields = { ...unsigned, sign: prepaySign(unsigned) };
    return { res: order.fields };
  }
  order.fields = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      timeout_express: '30m',
      product_code: 'QUICK_MSECURITY_PAY',
      total_amount: Number(pkg.rmb).toFixed(2),
      subject: `${pkg.coin}金币 充值`,
      out_trade_no: no,
    }),
    notify_url: notifyUrl,
    charset: 'utf-8',
    timestamp: chinaDateTime(Date.now()),
  };
  return { result: { pay_ret: order.fields } };
}

function credit(ctx: DevContext, order: Order): void {
  order.paid = true;
  const user = ctx.state.users.get(order.uid);
  if (!user) return;
  walletOf(ctx, user).coin += order.coin;
  logCoins(ctx, user.id, '充值', order.coin);
}

/** The pairs of an order string, values form-decoded. */
function pairsOf(orderString: string): [string, string][] {
  return orderString.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const key = i < 0 ? pair : pair.slice(0, i);
    const value = i < 0 ? '' : pair.slice(i + 1);
    try {
      return [key, decodeURIComponent(value.replace(/\+/g, ' '))];
    } catch {
      return [key, '\uFFFD'];
    }
  });
}

/** Checks a paid Alipay order string; answers the order it pays or the reason it is refused. */
export function checkAlipayOrder(
  ctx: DevContext,
  orderString: string,
  publicKey: string,
): Order | string {
  const pairs = pairsOf(orderString);
  const sign = pairs.find(([k]) => k === 'sign')?.[1];
  const rest = pairs.filter(([k]) => k !== 'sign');
  const fields = Object.fromEntries(rest);
  if (!sign || fields.sign_type !== 'RSA2') return '订单未签名';
  const content = [...rest]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  let good = false;
  try {
    good = verify('sha256', Buffer.from(content, 'utf8'), publicKey, Buffer.from(sign, 'base64'));
  } catch {
    good = false;
  }
  if (!good) return '订单签名错误';
  if (fields.method !== 'alipay.trade.app.pay' || fields.version !== '1.0') return '接口参数错误';
  let tradeNo: unknown;
  try {
    tradeNo = (JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no;
  } catch {
    return '订单内容错误';
  }
  const order = typeof tradeNo === 'string' ? orders(ctx).get(tradeNo) : undefined;
  if (!order || order.payState !== 2) return '订单不存在';
  for (const [k, v] of Object.entries(order.fields)) if (fields[k] !== v) return '订单内容错误';
  if (order.paid) return '订单已支付';
  return order;
}

export function installPaymentSandbox(ctx: DevContext, publicKey: string): void {
  ctx.sandbox.handle('wechat', 'pay', (body) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const order = [...orders(ctx).values()].find(
      (o) => o.payState === 1 && o.fields.prepayid === b.prepayId,
    );
    const f = order?.fields;
    const same =
      f &&
      b.appId === f.appid &&
      b.partnerId === f.partnerid &&
      b.packageValue === f.package &&
      b.nonceStr === f.noncestr &&
      b.timeStamp === f.timestamp &&
      b.sign === f.sign;
    if (!order || !same || order.paid) return { errCode: -1, errStr: '订单信息错误' };
    credit(ctx, order);
    return { errCode: 0, returnKey: '' };
  });

  ctx.sandbox.handle('alipay', 'pay', (body) => {
    const orderString = (body as { orderString?: unknown } | null)?.orderString;
    const checked =
      typeof orderString === 'string' ? checkAlipayOrder(ctx, orderString, publicKey) : '订单为空';
    if (typeof checked === 'string') return { resultStatus: '4000', result: '', memo: checked };
    credit(ctx, checked);
    return {
      resultStatus: '9000',
      memo: '',
      result: JSON.stringify({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          app_id: ALIPAY_APP_ID,
          out_trade_no: checked.no,
          trade_no: `2024${checked.no}`,
          total_amount: Number(checked.rmb).toFixed(2),
          charset: 'utf-8',
        },
        sign_type: 'RSA2',
      }),
    };
  });
}
