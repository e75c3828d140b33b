// A button that changes something on the server, activated twice in one task (as a busy phone
// delivers two taps before the page redraws): one request goes out. And a settlement whose
// answer never came: the app says so and points to the coin records instead of settling again.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test, type AppHelper } from './fixtures';
import { inDialog, onPage, toast } from './screens';

const TO_CASH = '/server/per/to_cash';
const consented = { isOnce: '1' };

/** Two activations of `control` handled in one task. */
const doubleActivate = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

// Two small pictures of different colours.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGP4H5X3Hx9mGBkKAIndsYH/zwm5AAAAAElFTkSuQmCC',
  'base64',
);

/** The anchor's wallet, then the settlement page with an Alipay settlement of 100 coins typed. */
async function openSettlement(page: Page, app: AppHelper, opts: { clock?: boolean } = {}) {
  await app.open({ as: SEED.anchor, prefs: consented, clock: opts.clock });
  const home = await onPage(page, '/home');
  await home.getByTestId('tab-item-4').click();
  await home.getByText('我的金币', { exact: true }).click();
  const wallet = await onPage(page, '/mycoin');
  await expect(wallet.getByTestId('coin-balance')).toHaveText('1000.00');
  await wallet.getByText('结算', { exact: true }).click();
  const form = await onPage(page, '/jiesuan');
  await form.getByTestId('jiesuan-coin').fill('100');
  await form.getByTestId('jiesuan-ali_account').fill('anchor@example.cn');
  await form.getByText('完成', { exact: true }).click();
  await expect(inDialog(page).getByText('是否确定结算？')).toBeVisible();
  return { wallet, form };
}

const confirmButton = (page: Page) => inDialog(page).getByRole('button', { name: '确认' });

test('a double activation of 确认 on 结算 settles once: one request, 100 coins taken once', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  const { wallet } = await openSettlement(page, app);
  await doubleActivate(confirmButton(page));
  await expect(toast(page, '提现成功')).toBeVisible();
  await onPage(page, '/mycoin');
  await expect(wallet.getByTestId('coin-balance')).toHaveText('900.00');
  expect(await control.requests({ path: TO_CASH })).toHaveLength(1);

  await wallet.getByTestId('coin-records').click();
  const records = await onPage(page, '/jinbijilu');
  await expect(records.getByTestId('coin-log-balance')).toHaveText('900.00');
  await expect(records.getByTestId('coin-log-0')).toContainText('结算到支付宝');
  await expect(records.getByTestId('coin-log-1')).not.toContainText('结算到支付宝');
  expect(pageErrors).toEqual([]);
});

test('a settlement without an answer reloads the balance, offers the coin records and settles once', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  // The server settles, but only after the app has given up waiting (5 s on the app's clock).
  await control.script({ path: TO_CASH, delayMs: 1500 });
  const { wallet, form } = await openSettlement(page, app, { clock: true });
  await confirmButton(page).click();
  await control.waitForRequest(TO_CASH);
  await page.clock.runFor(5000);
  await expect(toast(page, '网络连接超时')).toBeVisible();
  const notice = inDialog(page).getByText(
    /^无法确认本次结算是否成功.*请先到“金币记录”查看，确认未结算再重试。是否前往查看？$/,
  );
  await expect(notice).toBeVisible();
  // The balance was reloaded after the settlement went out, before the notice.
  const sent = await control.requests();
  const cashAt = sent.findIndex((r) => r.path === TO_CASH);
  expect(sent.slice(cashAt + 1).some((r) => r.path === '/server/per/my_coin')).toBe(true);
  // The form keeps its texts.
  await expect(form.getByTestId('jiesuan-coin')).toHaveValue('100');

  // Once the late settlement has landed, the records (opened from the notice) show it once.
  await expect.poll(async () => (await control.requests({ path: TO_CASH })).length).toBe(1);
  await expect.poll(() => settledCoins(page)).toBe(900);
  await inDialog(page).getByRole('button', { name: '确认' }).click();
  const records = await onPage(page, '/jinbijilu');
  await expect(records.getByTestId('coin-log-0')).toContainText('结算到支付宝');
  await records.getByTestId('back').click();
  // Back on the coins page, the balance is the server's again.
  await (await onPage(page, '/jiesuan')).getByTestId('back').click();
  await onPage(page, '/mycoin');
  await expect(wallet.getByTestId('coin-balance')).toHaveText('900.00');
  expect(await control.requests({ path: TO_CASH })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

/** The anchor's balance as the server keeps it (its coin log, asked outside the app). */
async function settledCoins(page: Page): Promise<number> {
  const reply = await page.request.get(`/server/per/coin_log?jwt=${SEED.anchor.token}`);
  const body = (await reply.json()) as { user: { coin: string } };
  return Number(body.user.coin);
}

test('a double activation of 开启直播 opens one room: one request, one owner room page, one socket', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  await app.open({ as: SEED.anchor, prefs: consented });
  const home = await onPage(page, '/home');
  await home.getByTestId('tab-item-3').click();
  for (const [tile, name] of [
    ['create-cover', 'cover.png'],
    ['create-background', 'bg.png'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await home.getByTestId(tile).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    await expect(home.getByTestId(`${tile}-picture`)).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  }
  await home.getByTestId('create-title').fill('今晚聊聊双鱼座');
  await home.getByTestId('create-desc').fill('新手友好');
  await doubleActivate(home.getByTestId('create-live'));

  const room = await onPage(page, '/room');
  await expect(room.getByTestId('room-title')).toHaveText('今晚聊聊双鱼座');
  await control.waitForFrame({ uid: SEED.anchor.id, m: 'loadcontext' });
  expect(await control.requests({ path: '/server/per/create_live' })).toHaveLength(1);
  await expect(page.getByTestId('page:/room')).toHaveCount(1);
  expect((await control.socketClients()).filter((c) => c.uid === SEED.anchor.id)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a double activation of 登录 signs in once: one request, one tab frame, one "登录成功"', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  await app.open({ prefs: consented });
  await (await onPage(page, '/')).getByText('账号登录', { exact: true }).click();
  const form = await onPage(page, '/loginbypwd');
  await form.getByPlaceholder('请输入手机号').fill(SEED.user.phone);
  await form.getByPlaceholder('请输入密码').fill(SEED.user.password);
  await doubleActivate(form.getByRole('button', { name: '登录' }));
  await onPage(page, '/home');
  await expect(toast(page, '登录成功')).toHaveCount(1);
  expect(await control.requests({ path: '/server/login/passlogin' })).toHaveLength(1);
  await expect(page.getByTestId('page:/home')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
