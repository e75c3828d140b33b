// The coin records, settlement of an anchor's coins to Alipay or a bank card, and the coupons.
import { coinRecords, couponsOf, logCoins } from './coin_ledger';
import type { Api, DevContext } from './context';
import { walletOf } from './wallet';

/**
 * A field may also be null (a bare key) or a list; both become '' here and so fail the checks that
 * follow.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const blank = (v: unknown): boolean => text(v).trim() === '';
/**
 * Refuses an empty text, zero, signs, decimals, blanks and leading zeros: "10" passes, "0", "-5",
 * "1.5" and "010" do not.
 */
const WHOLE = /^[1-9]\d*$/;

export function registerCoinRecords(api: Api, ctx: DevContext): void {
  api.get('/server/per/coin_log', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    // The wallet is fetched before its records because the ledger is started when the wallet is
    // made.
    const wallet = walletOf(ctx, user);
    ctx.ok(res, { user: { coin: String(wallet.coin) }, list: coinRecords(ctx, user.id) });
  });

  // Anchors settle a whole number of coins within their balance.
  api.get('/server/per/to_cash', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (!user.is_live) return ctx.fail(res, 1, '您还不是主播');
    const f = req.fields;
    if (f.type === '1') {
      if (blank(f.ali_account)) return ctx.fail(res, 1, '请填写支付宝账号');
    } else if (f.type === '2') {
      if (blank(f.bank_account) || blank(f.bank_name) || blank(f.open_bank))
        return ctx.fail(res, 1, '请填写完整的银行卡信息');
    } else return ctx.fail(res, 1, '提现方式错误');
    const coinText = text(f.coin);
    if (!WHOLE.test(coinText)) return ctx.fail(res, 1, '请输入正确的金币数量');
    const wallet = walletOf(ctx, user);
    const coin = Number(coinText);
    // A very long run of digits passes the pattern but loses precision as a number, so it is
    // refused before the comparison can be relied on.
    if (!Number.isSafeInteger(coin) || coin > wallet.coin) return ctx.fail(res, 1, '金币余额不足');
    // The balance and the ledger change by the same amount, with no await since the check:
    // settling 300 of 1000 leaves 700 and logs -300. Changing one without the other would break
    // their agreement.
    wallet.coin -= coin;
    logCoins(ctx, user.id, f.type === '1' ? '结算到支付宝' : '结算到银行卡', -coin);
    ctx.ok(res, {});
  });

  api.get('/server/per/my_coupon', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.ok(res, { list: couponsOf(user.id) });
  });
}
