// The browser's Back and Forward buttons and its address follow the app's pages: Back does what
// the back key does (a sheet or dialog closes first, the tab frame asks before leaving), Forward
// reopens, and a reload opens the page of the address again where it stands on its own.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';

const consented = { isOnce: '1' };
const shown = (l: Locator) => l.filter({ visible: true });
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};
const TAB_FRAME = '/home?index=null';

async function onPage(page: Page, path: string, sign: Locator) {
  await expect(sign).toBeVisible();
  await expect.poll(() => address(page)).toBe(path);
}

test('Back and Forward walk through three pages; a reload stays on the page', async ({
  page,
  app,
  pageErrors,
}) => {
  await app.open({ as: SEED.user, prefs: consented });
  await page.getByTestId('tab-item-4').click();
  await onPage(page, TAB_FRAME, shown(page.getByTestId('mine-setting')));

  const setting = shown(page.getByTestId('setting-page'));
  const about = text(page, 'Version1.0.0');
  const agreement = shown(page.getByTestId('agreement-body'));
  await shown(page.getByTestId('mine-setting')).click();
  await onPage(page, '/setting', setting);
  await text(page, '关于我们+版本号').click();
  await onPage(page, '/about', about);
  await text(page, '用户协议').click();
  await onPage(page, '/agreement?type=0', agreement);

  await page.goBack();
  await onPage(page, '/about', about);
  await expect(agreement).toHaveCount(0);
  await page.goBack();
  await onPage(page, '/setting', setting);
  await expect(about).toHaveCount(0);
  await page.goBack();
  await onPage(page, TAB_FRAME, shown(page.getByTestId('mine-setting')));
  await expect(setting).toHaveCount(0);

  await page.goForward();
  await onPage(page, '/setting', setting);
  await page.goForward();
  await onPage(page, '/about', about);
  await page.goForward();
  await onPage(page, '/agreement?type=0', agreement);
  await expect(text(page, '用户协议').first()).toBeVisible();

  // The app's own back arrow goes back in the browser's history too.
  await shown(page.getByTestId('back')).click();
  await onPage(page, '/about', about);

  await page.reload();
  await onPage(page, '/about', about);
  await page.goBack();
  await expect(shown(page.getByTestId('bottom-tabbar'))).toBeVisible();
  await expect(about).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('Back closes a sheet or a dialog before its page', async ({ page, app }) => {
  await app.open({ as: SEED.anchor, prefs: consented });
  await page.getByTestId('home-fabu').click();
  await onPage(page, '/bianji', shown(page.getByTestId('bianji-page')));
  await shown(page.getByTestId('bianji-type')).click();
  const sheet = page.getByTestId('type-check-sheet');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await onPage(page, '/bianji', shown(page.getByTestId('bianji-page')));
  await page.goBack();
  await onPage(page, TAB_FRAME, shown(page.getByTestId('home-fabu')));
  await expect(page.getByTestId('bianji-page')).toHaveCount(0);

  // The sign-out dialog of the settings page closes without signing out.
  await page.getByTestId('tab-item-4').click();
  await shown(page.getByTestId('mine-setting')).click();
  await onPage(page, '/setting', shown(page.getByTestId('setting-page')));
  await text(page, '退出登录').click();
  await expect(page.getByTestId('overlay-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
  await onPage(page, '/setting', shown(page.getByTestId('setting-page')));
  expect((await app.storage())['secure:jwt']).toBe(SEED.anchor.token);
});

test('Back on the tab frame asks before leaving and never shows the sign-in pages', async ({
  page,
  app,
}) => {
  await app.open({ prefs: consented });
  await text(page, '账号登录').click();
  await onPage(page, '/loginbypwd', text(page, '账号密码登录'));
  await shown(page.getByPlaceholder('请输入手机号')).fill(SEED.user.phone);
  await shown(page.getByPlaceholder('请输入密码')).fill(SEED.user.password);
  await text(page, '登录').click();
  await onPage(page, TAB_FRAME, shown(page.getByTestId('bottom-tabbar')));

  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
  await onPage(page, TAB_FRAME, shown(page.getByTestId('bottom-tabbar')));
  await expect(text(page, '账号密码登录')).toHaveCount(0);
});

test.describe('a start on an address', () => {
  const byId = (id: string) => (page: Page) => shown(page.getByTestId(id));
  const tabFrame = byId('bottom-tabbar');
  const entryPage = byId('wechat-login');
  for (const [what, path, signedIn, sign, after] of [
    [
      'a page of its own opens above the tab frame',
      '/setting',
      true,
      byId('setting-page'),
      '/setting',
    ],
    ['a step of a flow opens the tab frame', '/checksex', true, tabFrame, TAB_FRAME],
    [
      'a sign-in page opens above the entry page',
      '/loginbypwd',
      false,
      (page: Page) => text(page, '账号密码登录'),
      '/loginbypwd',
    ],
    ['a signed-in page without a token stays on the entry page', '/setting', false, entryPage, '/'],
  ] as const) {
    test(what, async ({ page, app }) => {
      await app.open({ ...(signedIn ? { as: SEED.user } : {}), prefs: consented, path });
      await onPage(page, after, sign(page));
      if (after !== path) return;
      // Back leads down to the page beneath it.
      await page.goBack();
      await expect((signedIn ? tabFrame : entryPage)(page)).toBeVisible();
      await expect(sign(page)).toHaveCount(0);
    });
  }
});
