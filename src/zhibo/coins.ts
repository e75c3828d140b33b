// Coin figures as the wallet and the room's sheets read and show them: balances and prices come
// as decimal text and show with two decimals (the reply itself is read by `decodeMyCoin`).
import { decimalOf } from '../common/values';

/** A coin package (`id`, `coin`, `rmb`) as the server sent it. */
export type RechargePackage = Record<string, unknown>;

/** Fixed point with exactly two decimals: 12.5 gives "12.50". */
export const twoDecimals = (n: number): string => n.toFixed(2);

/** "￥" and the price with two decimals ("6" gives "￥6.00"); a price that is no number as sent. */
export function priceText(rmb: unknown): string {
  const n = decimalOf(rmb);
  return `￥${n === undefined ? String(rmb ?? '') : twoDecimals(n)}`;
}
