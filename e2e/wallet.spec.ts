// The personal tab and the wallet in the browser against the devserver: buying coins with
// WeChat Pay and Alipay through the payment sandboxes, which check what the app hands them
// (the WeChat prepay fields, the Alipay order's RSA2 signature) before the coins are credited.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test, type AppHelper, type SeedAccount } from './fixtures';
import { inDialog, onPage, onTab, screenOf, tabItem, toast } from './screens';

/**
 * The whole text must match, case included, so '结算' does not also hit a longer sentence that
 * contains it; Playwright refuses to click a locator that matches two elements.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/** The wallet, while it is the page on top. */
const wallet = (page: Page) => screenOf(page, '/mycoin');
/**
 * A locator is looked up afresh at every check, so the same call serves before and after the
 * wallet is closed and opened again.
 */
const balance = (page: Page) => wallet(page).getByTestId('coin-balance');

/** Signed in as `who`, from the personal tab into the wallet. */
async function openWallet(page: Page, app: AppHelper, who: SeedAccount = SEED.user) {
  // The preference is stored as a string, and both tests of the personal tab open the app with the
  // same one.
  await app.open({ as: who, prefs: { isOnce: '1' } });
  await tabItem(page, 4).click();
  const mine = await onTab(page, 4);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(who.nickname);
  await text(mine, '我的金币').click();
  await onPage(page, '/mycoin');
  // Waits for the loaded balance and fixes the starting point: the later amounts (1300.00,
  // 1060.00) are sums on top of 1000.00, so both accounts must be seeded with it.
  await expect(balance(page)).toHaveText('1000.00');
}

test.describe('the personal tab', () => {
  for (const [who, anchor] of [
    [SEED.user, false],
    [SEED.anchor, true],
  ] as const) {
    test(`shows ${who.nickname}; the anchor-only parts: ${anchor}`, async ({ page, app }) => {
      await app.open({ as: who, prefs: { isOnce: '1' } });
      await tabItem(page, 4).click();
      const mine = await onTab(page, 4);
      // Has to come before the counts below: a count of 0 would pass at once on a tab that has not
      // drawn its account yet.
      await expect(mine.getByTestId('mine-nickname')).toHaveText(who.nickname);
      await expect(text(mine, '主播个性')).toHaveCount(anchor ? 1 : 0);
      await expect(text(mine, '星票')).toHaveCount(anchor ? 1 : 0);
      if (anchor) await expect(mine.getByTestId('mine-xingpiao')).toHaveText('1280');
    });
  }
});

test.describe('the wallet', () => {
  test('WeChat Pay: 支付成功, the wallet closes, and shows the new balance when opened again', async ({
    page,
    app,
    control,
    pageErrors,
  }) => {
    await openWallet(page, app);
    // The second package (300 coins for ￥30.00) is selected on arrival.
    await expect(wallet(page).getByTestId('package-1')).toContainText('￥30.00');
    // No package is clicked first, so the preselected one is paid for: 1000 + 300 gives the
    // 1300.00 expected at the end.
    await wallet(page).getByLabel('微信支付').click();
    await expect(toast(page, '支付成功')).toBeVisible();
    // Looked up in the whole page rather than through `wallet`, so a wallet merely covered by
    // another screen would still be counted.
    await expect(page.getByTestId('mycoin-page')).toHaveCount(0);
    const [pay] = await control.sandboxCalls('wechat', 'pay');
    // Other fields may be present, but the timestamp must be a number: the same digits as a string
    // fail.
    expect(pay!.body).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });

    await text(await onTab(page, 4), '我的金币').click();
    await onPage(page, '/mycoin');
    await expect(balance(page)).toHaveText('1300.00');
    // Checked last, so it covers the payment, the closing and the second opening.
    expect(pageErrors).toEqual([]);
  });

  test('Alipay: the sandbox takes the signed order, and the wallet reloads its balance', async ({
    page,
    app,
    control,
  }) => {
    await openWallet(page, app, SEED.anchor);
    await expect(text(wallet(page), '结算')).toBeVisible();
    await expect(wallet(page).getByTestId('coin-yue')).toHaveText('余额：128.5');
    await expect(wallet(page).getByTestId('coin-frozen')).toHaveText('冻结：20.00');
    // Replaces the preselected package; this one adds 60 coins, hence 1060.00 below.
    await wallet(page).getByTestId('package-0').click();
    await wallet(page).getByLabel('支付宝支付').click();
    await expect(toast(page, '支付成功')).toBeVisible();
    // The check retries until the reloaded amount appears. Unlike after WeChat Pay, the wallet
    // stays open, so nothing is opened again here.
    await expect(balance(page)).toHaveText('1060.00');
    await expect(wallet(page).getByTestId('mycoin-page')).toBeVisible();
    const [pay] = await control.sandboxCalls('alipay', 'pay');
    const body = pay!.body as { orderString: string; showLoading: boolean };
    expect(body.showLoading).toBe(true);
    // The parameters must come in exactly this order, with URL-encoded values: a time of 03:04:05
    // appears as 03%3A04%3A05 after a plus sign. Base64's +, / and = may appear in the signature
    // only percent-encoded, since its character class admits just letters, digits and %.
    expect(body.orderString).toMatch(
      /^app_id=\d+&biz_content=%7B.*&method=alipay\.trade\.app\.pay&timestamp=\d{4}-\d\d-\d\d\+\d\d%3A\d\d%3A\d\d&version=1\.0&sign_type=RSA2&sign=[A-Za-z0-9%]+$/,
    );
  });

  test('a cancelled or refused payment shows 支付失败,请重试 and credits nothing', async ({
    page,
    app,
    control,
  }) => {
    await openWallet(page, app);
    // The answer must be set before the click, because the payment starts with it.
    await control.sandboxAnswer('alipay', 'pay', { resultStatus: '6001', memo: '用户中途取消' });
    await wallet(page).getByLabel('支付宝支付').click();
    await expect(toast(page, '支付失败,请重试')).toBeVisible();
    await expect(balance(page)).toHaveText('1000.00');

    await control.sandboxAnswer('wechat', 'pay', { errCode: -2 });
    await wallet(page).getByLabel('微信支付').click();
    await expect(toast(page, '支付失败,请重试')).toBeVisible();
    // A refused WeChat payment closes the wallet just as a successful one does, so the balance has
    // to be read by opening it again.
    await expect(page.getByTestId('mycoin-page')).toHaveCount(0);
    await text(await onTab(page, 4), '我的金币').click();
    await onPage(page, '/mycoin');
    await expect(balance(page)).toHaveText('1000.00');
  });

  test('the frozen amount is explained; the agreement link opens the recharge agreement', async ({
    page,
    app,
  }) => {
    await openWallet(page, app);
    await wallet(page).getByTestId('frozen-help').click();
    await expect(text(inDialog(page), '什么是冻结金额')).toBeVisible();
    await text(inDialog(page), '确定').click();
    // The dialog has to be gone before the link on the wallet behind it is clicked.
    await expect(page.getByText('什么是冻结金额', { exact: true })).toHaveCount(0);
    await text(wallet(page), '《Tavori充值协议》').click();
    await expect((await onPage(page, '/agreement')).getByTestId('agreement-body')).toContainText(
      '金币一经充值不予退还',
    );
  });
});
