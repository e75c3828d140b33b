// The app frame in the browser: start-up, the stored-token shortcut into the tab frame, the five
// tabs, the anchor's fourth tab, and the forced log-out back to a single entry page.
import type { Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { onPage, screenOf, tabItem as item, toast } from './screens';

const consented = { isOnce: '1' };
/** Tab `i`'s page inside the tab frame on top, shown or not. */
const tabPage = (page: Page, i: number) => screenOf(page, '/home').getByTestId(`tab-page-${i}`);

test.describe('tab frame', () => {
  test('a stored token opens the tab frame and the five tabs switch', async ({
    page,
    app,
    control,
    pageErrors,
  }) => {
    await app.open({ as: SEED.user, prefs: consented });
    await expect(item(page, 0)).toBeVisible();
    await expect(item(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, 0)).toBeVisible();
    await control.waitForRequest('/server/per/index');

    const frame = await onPage(page, '/home');
    for (const label of ['首页', '消息中心', '申请主播', '我的']) {
      await expect(frame.getByRole('tab', { name: label })).toBeVisible();
    }

    for (const i of [1, 2, 3, 4, 0]) {
      await item(page, i).click();
      await expect(item(page, i)).toHaveAttribute('aria-selected', 'true');
      await expect(tabPage(page, i)).toBeVisible();
      for (const other of [0, 1, 2, 3, 4].filter((o) => o !== i)) {
        await expect(item(page, other)).toHaveAttribute('aria-selected', 'false');
        // Only the live list stays built (and hidden) once it has been shown.
        if (other === 2) await expect(tabPage(page, 2)).toBeHidden();
        else await expect(tabPage(page, other)).toHaveCount(0);
      }
    }
    expect(pageErrors).toEqual([]);
  });

  for (const [who, account, label, other] of [
    ['the anchor', SEED.anchor, '创建直播', '申请主播'],
    ['another user', SEED.user, '申请主播', '创建直播'],
  ] as const) {
    test(`${who} sees "${label}" as the fourth tab`, async ({ page, app, control }) => {
      await app.open({ as: account, prefs: consented });
      const req = await control.waitForRequest('/server/per/index');
      expect(req.token).toBe(account.token);
      await expect((await onPage(page, '/home')).getByRole('tab', { name: label })).toBeVisible();
      await expect(page.getByText(other, { exact: true })).toHaveCount(0);
    });
  }
});

test('an expired reply returns to a single entry page, once', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  await control.script({ path: '/server/per/index', errcode: 2, errmsg: '登录已过期' });
  await app.open({ as: SEED.user, prefs: consented, clock: true });
  await control.waitForRequest('/server/per/index');
  await expect(item(page, 0)).toBeVisible();
  await expect(toast(page, '登录已过期')).toBeVisible();

  // The request layer clears the store and, 1 s later, leaves the entry page alone in the stack.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
  // One root page, holding the one entry page.
  await expect(page.getByTestId('index-page')).toHaveCount(1);
  await expect(page.getByTestId('wechat-login')).toHaveCount(1);
  await expect((await onPage(page, '/')).getByTestId('wechat-login')).toBeVisible();
  expect((await app.storage())['secure:jwt']).toBeUndefined();

  // Nothing further happens: the new entry page finds no token and stays.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('index-page')).toHaveCount(1);
  await expect(page.getByTestId('wechat-login')).toHaveCount(1);
  await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
  expect((await control.requests({ path: '/server/per/index' })).length).toBe(1);
  expect(pageErrors).toEqual([]);
});
