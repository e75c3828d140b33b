// Gifts and coins inside a live room, owner and visitor in browser contexts of their own: the
// visitor's gift sheet buys a gift and both see its banner; a gift the balance cannot pay for is
// refused by the server; "充值 " opens the room's recharge sheet, which buys coins in place.
import type { Browser, Page } from '@playwright/test';

import type { Control } from './control';
import { expect, SEED, test } from './fixtures';
import { bothIn, openRoomSignedIn, ROOM } from './room_helpers';
import { inPanel, roomOf, toast } from './screens';

/** The visitor's gift sheet, open, with the catalogue and the balance loaded. */
async function openGifts(visitor: Page) {
  await roomOf(visitor).getByTestId('tool-gift').click();
  const sheet = inPanel(visitor).getByTestId('gift-page');
  await expect(sheet.getByText('送个礼物支持一下主播吧~')).toBeVisible();
  await expect(sheet.getByTestId('gift-balance')).toHaveText('1000.00');
  await expect(sheet.getByTestId('gift-5')).toContainText('梦幻城堡');
  return sheet;
}

/** A visitor in the room with the recharge sheet open over the gift sheet, the balance loaded. */
async function openRecharge(browser: Browser, baseURL: string, control: Control) {
  const visitor = await openRoomSignedIn(browser, baseURL, control, SEED.user);
  const gifts = await openGifts(visitor);
  await gifts.getByText('充值 ').click();
  const sheet = inPanel(visitor).getByTestId('chongzhi-page');
  await expect(sheet.getByTestId('chongzhi-balance')).toHaveText('1000.00');
  return { visitor, gifts, sheet };
}

test('a visitor sends a gift: the balance drops and owner and visitor see the banner', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  const sheet = await openGifts(visitor);
  await sheet.getByTestId('gift-1').click();
  await sheet.getByText('发送', { exact: true }).click();
  await expect(toast(visitor, '发送成功')).toBeVisible();
  await expect(sheet.getByTestId('gift-balance')).toHaveText('990.00');

  const [bought] = await control.requests({ path: '/server/live/send_gift' });
  expect(bought!.query).toMatchObject({
    gid: '2',
    num: '1',
    room_id: String(ROOM),
    fangzhu: String(SEED.anchor.id),
  });
  const sent = await control.waitForFrame({ uid: SEED.user.id, m: 'gift' });
  expect(sent.frame!.data).toMatchObject({
    type: 'gift',
    uid: SEED.user.id,
    roomid: ROOM,
    gid: 2,
    name: '玫瑰',
    nickname: SEED.user.nickname,
    num: '1',
  });
  // The room's gift queue shows it on its next tick.
  for (const page of [owner, visitor]) {
    await page.clock.runFor(2100);
    const banner = roomOf(page).getByTestId('send-gift');
    await expect(banner).toContainText(SEED.user.nickname);
    await expect(banner).toContainText('送出玫瑰');
  }
});

test('with too few coins the server refuses: its text shows and no banner comes', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  const sheet = await openGifts(visitor);
  await sheet.getByTestId('gift-5').click();
  await sheet.getByText('发送', { exact: true }).click();
  await expect(toast(visitor, '金币不足，请先充值')).toBeVisible();
  await expect(sheet.getByTestId('gift-balance')).toHaveText('1000.00');
  // The arrow closes the sheet. Then a chat line: once the owner sees the line, a gift would
  // have come before it.
  await sheet.getByTestId('gift-arrow').click();
  await expect(visitor.getByTestId('gift-page')).toHaveCount(0);
  await roomOf(visitor).getByTestId('chat-input').fill('下次再送');
  await roomOf(visitor).getByTestId('chat-send').click();
  await expect(roomOf(owner).getByTestId('room-chat').getByText('下次再送')).toBeVisible();
  expect(await control.socketFrames({ uid: SEED.user.id, m: 'gift' })).toEqual([]);
  for (const page of [owner, visitor]) {
    await page.clock.runFor(2100);
    await expect(page.getByTestId('send-gift')).toHaveCount(0);
  }
});

test('"充值 " opens the room recharge sheet, which buys coins and closes by the strip above it', async ({
  browser,
  baseURL,
  control,
}) => {
  const { visitor, gifts, sheet } = await openRecharge(browser, baseURL!, control);
  await expect(sheet.getByTestId('package-0')).toContainText('￥6.00');
  await sheet.getByText('微信支付', { exact: true }).click();
  await expect(toast(visitor, '支付成功')).toBeVisible();
  // The sheet stays and shows the balance the server now holds.
  await expect(sheet.getByTestId('chongzhi-balance')).toHaveText('1060.00');
  const wallet = await control.waitForRequest('/server/per/to_recharge');
  expect(wallet.query).toMatchObject({ id: '1', pay_state: '1' });

  await visitor
    .getByTestId('overlay-page-dim')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(visitor.getByTestId('chongzhi-page')).toHaveCount(0);
  await expect(gifts.getByTestId('gift-balance')).toHaveText('1060.00');
  await gifts.getByTestId('gift-0').click();
  await gifts.getByText('发送', { exact: true }).click();
  await expect(gifts.getByTestId('gift-balance')).toHaveText('1059.00');
});

test('taps on either pay button while a payment is on its way buy nothing more: one order, one credit', async ({
  browser,
  baseURL,
  control,
}) => {
  const { visitor, sheet } = await openRecharge(browser, baseURL!, control);
  // The order takes a while to come back: the user taps again, and the other button too.
  await control.script({ path: '/server/per/to_recharge', delayMs: 1500 });
  const alipay = sheet.getByText('支付宝支付', { exact: true });
  await alipay.click();
  await alipay.click();
  await sheet.getByText('微信支付', { exact: true }).click();
  await expect(toast(visitor, '支付成功')).toBeVisible();
  await expect(sheet.getByTestId('chongzhi-balance')).toHaveText('1060.00');
  expect(await control.requests({ path: '/server/per/to_recharge' })).toHaveLength(1);
  expect(await control.sandboxCalls('alipay', 'pay')).toHaveLength(1);
  expect(await control.sandboxCalls('wechat', 'pay')).toHaveLength(0);

  // Once the outcome is told, the next tap buys again.
  await alipay.click();
  await expect(sheet.getByTestId('chongzhi-balance')).toHaveText('1120.00');
  expect(await control.requests({ path: '/server/per/to_recharge' })).toHaveLength(2);
});
