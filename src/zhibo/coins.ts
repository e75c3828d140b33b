// Coin figures as the wallet and the room's sheets read and show them: balances and prices come
// as decimal text and show with two decimals; the packages of "/server/per/my_coin".
import { isRecord } from '../common/is_record';
import { decimalOf } from '../common/values';
import type { ApiReply } from '../utils/service';

/** A coin package (`id`, `coin`, `rmb`) as the server sent it. */
export type RechargePackage = Record<string, unknown>;

/** Fixed point with exactly two decimals: 12.5 gives "12.50". */
export const twoDecimals = (n: number): string => n.toFixed(2);

/** "￥" and the price with two decimals ("6" gives "￥6.00"); a price that is no number as sent. */
export function priceText(rmb: unknown): string {
  const n = decimalOf(rmb);
  return `￥${n === undefined ? String(rmb ?? '') : twoDecimals(n)}`;
}

/** The packages (`list`) of a "/server/per/my_coin" reply, or undefined when it has none. */
export function packagesOf(reply: ApiReply): RechargePackage[] | undefined {
  return Array.isArray(reply.list) ? reply.list.filter(isRecord) : undefined;
}

/** The reply's `user` map (empty when it has none). */
export function coinUserOf(reply: ApiReply): Record<string, unknown> {
  return isRecord(reply.user) ? reply.user : {};
}

/** `user.coin` of a "/server/per/my_coin" reply as a number, or undefined. */
export function userCoinOf(reply: ApiReply): number | undefined {
  return decimalOf(coinUserOf(reply).coin);
}
