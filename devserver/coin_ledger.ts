// The coin ledger of the stand-in: every change of a user's coins as a record {`class`,
// `create_at`, `coin`} (a signed decimal text), and the users' coupons. A new wallet starts with
// records that add up to its starting balance.
import { chinaDateTime } from './china_time';
import type { DevContext } from './context';

export interface CoinRecord {
  class: string;
  create_at: string;
  coin: string;
}

export interface Coupon {
  title: string;
  desc: string;
  long: number;
  /** Unix seconds. */
  endtime: number;
}

const ledgers = (ctx: DevContext) =>
  ctx.state.table('wallet.ledger', () => new Map<number, CoinRecord[]>());

/** The starting records of a wallet with `balance` coins, oldest first; they add up to it. */
function startRecords(balance: number): CoinRecord[] {
  const day = 86_400_000;
  const at = (daysAgo: number) => chinaDateTime(Date.now() - daysAgo * day);
  const gifts = -40;
  return [
    { class: '新用户注册赠送', create_at: at(9), coin: String(balance - 980 - gifts) },
    { class: '充值', create_at: at(6), coin: '980' },
    { class: '送出礼物 玫瑰×1', create_at: at(4), coin: '-10' },
    { class: '送出礼物 小心心×30', create_at: at(2), coin: '-30' },
  ];
}

/** Called once, when a wallet is made: its records up to `balance`. */
export function startLedger(ctx: DevContext, uid: number, balance: number): void {
  ledgers(ctx).set(uid, startRecords(balance));
}

/** Logs a change of `coin` coins (negative for coins spent). */
export function logCoins(ctx: DevContext, uid: number, kind: string, coin: number): void {
  const all = ledgers(ctx);
  const list = all.get(uid) ?? [];
  list.push({ class: kind, create_at: chinaDateTime(Date.now()), coin: String(coin) });
  all.set(uid, list);
}

/** The user's records, newest first. */
export function coinRecords(ctx: DevContext, uid: number): CoinRecord[] {
  return [...(ledgers(ctx).get(uid) ?? [])].reverse();
}

/** Seed coupons by user; 1004 and every new user have none. */
const SEED_COUPONS: Record<number, Coupon[]> = {
  1001: [{ title: '开播体验券', desc: '免费开播一次', long: 60, endtime: 1893427200 }],
  1002: [
    { title: '直播体验券', desc: '新用户专享，免费开播体验', long: 30, endtime: 1893427200 },
    { title: '连麦时长券', desc: '连麦时抵扣时长', long: 15, endtime: 1861891200 },
  ],
  1003: [{ title: '直播体验券', desc: '免费开播体验', long: 30, endtime: 1861891200 }],
};

export function couponsOf(uid: number): Coupon[] {
  return (SEED_COUPONS[uid] ?? []).map((c) => ({ ...c }));
}
