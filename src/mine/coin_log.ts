// How the coin records and the coupons show what the server sent: amounts as signed number
// texts in red or amber, balances with two decimals, other values in their text form.
import { decimalOf, textForm } from '../common/values';
import { twoDecimals } from '../zhibo/coins';

export { decimalOf, textForm, twoDecimals };

export const GAIN_COLOR = '#FD2E2E';
export const SPEND_COLOR = '#FFC000';

/**
 * The shortest text that reads back as the same number, always with a decimal point: whole
 * numbers keep ".0"; only 1e21 and up or below 1e-6 take an exponent.
 */
export function numberText(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** A record's amount: "+" and the number in red from zero up, the negative number in amber. */
export function amountOf(coin: unknown): { text: string; color: string } | null {
  const n = decimalOf(coin);
  if (n === undefined) return null;
  return n >= 0
    ? { text: `+${numberText(n)}`, color: GAIN_COLOR }
    : { text: numberText(n), color: SPEND_COLOR };
}
