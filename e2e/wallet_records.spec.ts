// The wallet's records in the browser against the devserver: the coin log with its signs and
// colours, an anchor settling coins to Alipay or a bank card, and using a coupon.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test, type AppHelper, type SeedAccount } from './fixtures';
import { inDialog, onPage, onTab, screenOf, tabItem, toast } from './screens';

/**
 * Matches the whole text, so '结算' finds neither '是否确定结算？' nor '结算到支付宝'.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/** The wallet, the coin records and the settlement page, each while it is on top. */
const wallet = (page: Page) => screenOf(page, '/mycoin');
const records = (page: Page) => screenOf(page, '/jinbijilu');
const settlement = (page: Page) => screenOf(page, '/jiesuan');
const balance = (page: Page) => wallet(page).getByTestId('coin-balance');
/**
 * Rows count from 0 with the newest first: a record just made is expected at 0 and the older ones
 * move down.
 */
const row = (page: Page, i: number) => records(page).getByTestId(`coin-log-${i}`);
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form. Red marks coins coming in, amber coins going out.
 */
const RED = 'rgb(253, 46, 46)';
const AMBER = 'rgb(255, 192, 0)';

async function openWallet(page: Page, app: AppHelper, who: SeedAccount) {
  await app.open({ as: who, prefs: { isOnce: '1' } });
  await tabItem(page, 4).click();
  const mine = await onTab(page, 4);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(who.nickname);
  await text(mine, '我的金币').click();
  await onPage(page, '/mycoin');
  // Both accounts used here start from 1000.00; the amounts expected after a settlement or a
  // purchase are counted from it.
  await expect(balance(page)).toHaveText('1000.00');
}

async function openRecords(page: Page) {
  // Works only while the wallet is on top, so a test returns from any other page before calling
  // this.
  await wallet(page).getByTestId('coin-records').click();
  await expect((await onPage(page, '/jinbijilu')).getByTestId('jinbijilu-page')).toBeVisible();
}

/**
 * Each key of `fields` names an input, `jiesuan-<key>`, and they are filled in the order given. It
 * stops once the dialog is confirmed, leaving the outcome to the caller, since one test expects
 * success and another a refusal.
 */
async function settle(page: Page, fields: Record<string, string>, bank = false) {
  await text(wallet(page), '结算').click();
  const form = await onPage(page, '/jiesuan');
  await expect(form.getByTestId('jiesuan-page')).toBeVisible();
  for (const [key, value] of Object.entries(fields)) {
    // An Alipay account typed first is left behind on the bank tab.
    if (bank && key !== 'ali_account' && key !== 'coin')
      await form.getByTestId('jiesuan-tab-1').click();
    await form.getByTestId(`jiesuan-${key}`).fill(value);
  }
  await text(form, '完成').click();
  await expect(text(inDialog(page), '是否确定结算？')).toBeVisible();
  await text(inDialog(page), '确认').click();
}

test.describe('coin records and settlement', () => {
  test('the anchor sees the seeded records, settles to Alipay, and the records show it first', async ({
    page,
    app,
    pageErrors,
  }) => {
    await openWallet(page, app, SEED.anchor);
    await openRecords(page);
    await expect(records(page).getByTestId('coin-log-balance')).toHaveText('1000.00');
    await expect(row(page, 0)).toContainText('送出礼物 小心心×30');
    await expect(row(page, 0).getByTestId('coin-log-amount')).toHaveText('-30.0');
    await expect(row(page, 0).getByTestId('coin-log-amount')).toHaveCSS('color', AMBER);
    await expect(row(page, 2).getByTestId('coin-log-amount')).toHaveText('+980.0');
    await expect(row(page, 2).getByTestId('coin-log-amount')).toHaveCSS('color', RED);
    // Settling starts from a button on the wallet, so the records page has to be left first.
    await records(page).getByTestId('back').click();
    await onPage(page, '/mycoin');

    await settle(page, { coin: '100', ali_account: 'anchor@example.cn' });
    await expect(toast(page, '提现成功')).toBeVisible();
    await expect(page.getByTestId('jiesuan-page')).toHaveCount(0);
    await onPage(page, '/mycoin');
    // 1000 - 100 = 900, shown by the wallet once the settlement page has closed by itself.
    await expect(balance(page)).toHaveText('900.00');
    await openRecords(page);
    await expect(records(page).getByTestId('coin-log-balance')).toHaveText('900.00');
    // The gift that stood at row 0 before has made way for the new settlement.
    await expect(row(page, 0)).toContainText('结算到支付宝');
    await expect(row(page, 0).getByTestId('coin-log-amount')).toHaveText('-100.0');
    expect(pageErrors).toEqual([]);
  });

  test('on 银行卡 only the bank keys are sent; too many coins show the refusal and keep the texts', async ({
    page,
    app,
    control,
  }) => {
    await openWallet(page, app, SEED.anchor);
    // One object serves three times: as the input, as the expected query and as the texts that
    // must remain. Its 5000 coins exceed the balance of 1000.00, which brings the refusal.
    const bank = {
      coin: '5000',
      bank_account: '6222020000',
      bank_name: '工商银行',
      open_bank: '西湖支行',
    };
    await settle(page, { ali_account: 'left@behind.cn', ...bank }, true);
    await expect(toast(page, '金币余额不足')).toBeVisible();
    const sent = await control.waitForRequest('/server/per/to_cash');
    // The token is taken out because the comparison below is exact; the leading underscore keeps
    // the unused name within the lint rule.
    const { jwt: _jwt, ...keys } = sent.query;
    // An exact comparison: an ali_account in the query, even an empty one, would fail it. Query
    // values are strings, hence '2' and '5000'.
    expect(keys).toEqual({ type: '2', ...bank });
    for (const [key, value] of Object.entries(bank))
      await expect(settlement(page).getByTestId(`jiesuan-${key}`)).toHaveValue(value);
    // Going back to the first tab shows that the Alipay account was only left out of the request,
    // not erased from the form.
    await settlement(page).getByTestId('jiesuan-tab-0').click();
    await expect(settlement(page).getByTestId('jiesuan-ali_account')).toHaveValue('left@behind.cn');
  });

  test('a WeChat Pay purchase shows first in the records', async ({ page, app }) => {
    await openWallet(page, app, SEED.user);
    await wallet(page).getByLabel('微信支付').click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await text(await onTab(page, 4), '我的金币').click();
    await onPage(page, '/mycoin');
    // The preselected package adds 300 coins, the same amount the newest record must show as
    // +300.0.
    await expect(balance(page)).toHaveText('1300.00');
    await openRecords(page);
    await expect(row(page, 0)).toContainText('充值');
    await expect(row(page, 0).getByTestId('coin-log-amount')).toHaveText('+300.0');
  });
});

test.describe('coupons', () => {
  test('去使用: 取消 stays; 确认 leaves for the fourth tab and the coupons page is gone', async ({
    page,
    app,
    control,
    pageErrors,
  }) => {
    await app.open({ as: SEED.user, prefs: { isOnce: '1' } });
    await tabItem(page, 4).click();
    await text(await onTab(page, 4), '我的卡券').click();
    const coupons = await onPage(page, '/mykaquan');
    const card = coupons.getByTestId('coupon-0');
    await expect(card).toContainText('直播体验券');
    await expect(card).toContainText('30分钟');
    // Only the shape of the expiry time is fixed, not its value.
    await expect(card).toContainText(/有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await card.getByText('去使用').click();
    await text(inDialog(page), '取消').click();
    await expect(page.getByText('确定使用该卡券吗？', { exact: true })).toHaveCount(0);
    await expect(coupons.getByTestId('mykaquan-page')).toBeVisible();

    // Drops whatever was requested up to here, so the empty list expected at the end speaks only
    // of what follows 确认.
    await control.clearRequests();
    await card.getByText('去使用').click();
    await text(inDialog(page), '确认').click();
    // Tabs count from 0, so 3 is the fourth one and the personal tab is 4.
    await expect(tabItem(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('mykaquan-page')).toHaveCount(0);
    // Only the tab frame is left: no page stands above it to go back from.
    await expect(page.getByTestId('back').filter({ visible: true })).toHaveCount(0);
    await expect((await onPage(page, '/home')).getByTestId('bottom-tabbar')).toBeVisible();
    // Asked after the home frame is visible, so a reload of the coupons caused by leaving the page
    // would have had time to show up.
    expect(await control.requests({ path: '/server/per/my_coupon' })).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
