// The gift sheet's balance after coins were bought in the recharge sheet above it: once that
// sheet closes, the gift sheet shows what the server now holds.
import { expect, SEED, test } from './fixtures';
import { openRoomSignedIn } from './room_helpers';
import { toast } from './screens';

test('after a gift and two payments, the gift sheet shows the new balance when the recharge sheet closes', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await openRoomSignedIn(browser, baseURL!, control, SEED.user);
  await visitor.getByTestId('tool-gift').click();
  const gifts = visitor.getByTestId('gift-page');
  await expect(gifts.getByTestId('gift-balance')).toHaveText('1000.00');
  await gifts.getByTestId('gift-1').click();
  await gifts.getByText('发送', { exact: true }).click();
  await expect(gifts.getByTestId('gift-balance')).toHaveText('990.00');

  await gifts.getByText('充值 ').click();
  const recharge = visitor.getByTestId('chongzhi-page');
  await expect(recharge.getByTestId('chongzhi-balance')).toHaveText('990.00');
  await expect(recharge.getByTestId('package-0')).toContainText('60');
  await recharge.getByText('微信支付', { exact: true }).click();
  await expect(toast(visitor, '支付成功')).toBeVisible();
  await expect(recharge.getByTestId('chongzhi-balance')).toHaveText('1050.00');
  await recharge.getByTestId('package-1').click();
  await recharge.getByText('支付宝支付', { exact: true }).click();
  await expect(recharge.getByTestId('chongzhi-balance')).toHaveText('1350.00');

  // A tap on the strip above the recharge sheet closes it.
  await visitor
    .getByTestId('overlay-page-dim')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(visitor.getByTestId('chongzhi-page')).toHaveCount(0);
  await expect(gifts.getByTestId('gift-balance')).toHaveText('1350.00');
});
