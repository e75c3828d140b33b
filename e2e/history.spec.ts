// The browser's Back and Forward buttons and its address follow the app's pages: Back does what
// the back key does (a sheet or dialog closes first, the tab frame asks before leaving), Forward
// reopens, and a reload opens the page of the address again where it stands on its own.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { inDialog, inSheet, screenOf, toast } from './screens';

const consented = { isOnce: '1' };
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/** Tab `i` of the tab frame, while the frame is on top and shows it. */
const tab = (page: Page, i: number) =>
  screenOf(page, '/home').getByTestId(`tab-page-${i}`).filter({ visible: true });
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};
const TAB_FRAME = '/home?index=null';

/** `sign` (something of the page on top) is shown and the address is `path`. */
async function atAddress(page: Page, path: string, sign: Locator) {
  await expect(sign).toBeVisible();
  await expect.poll(() => address(page)).toBe(path);
}

test('Back and Forward walk through three pages; a reload stays on the page', async ({
  page,
  app,
  pageErrors,
}) => {
  await app.open({ as: SEED.user, prefs: consented });
  await screenOf(page, '/home').getByTestId('tab-item-4').click();
  const mine = tab(page, 4).getByTestId('mine-setting');
  await atAddress(page, TAB_FRAME, mine);

  const setting = screenOf(page, '/setting').getByTestId('setting-page');
  const about = text(screenOf(page, '/about'), 'Version1.0.0');
  const agreement = screenOf(page, '/agreement').getByTestId('agreement-body');
  await mine.click();
  await atAddress(page, '/setting', setting);
  await text(setting, '关于我们+版本号').click();
  await atAddress(page, '/about', about);
  await text(screenOf(page, '/about'), '用户协议').click();
  await atAddress(page, '/agreement?type=0', agreement);

  await page.goBack();
  await atAddress(page, '/about', about);
  await expect(page.getByTestId('agreement-body')).toHaveCount(0);
  await page.goBack();
  await atAddress(page, '/setting', setting);
  await expect(page.getByText('Version1.0.0', { exact: true })).toHaveCount(0);
  await page.goBack();
  await atAddress(page, TAB_FRAME, mine);
  await expect(page.getByTestId('setting-page')).toHaveCount(0);

  await page.goForward();
  await atAddress(page, '/setting', setting);
  await page.goForward();
  await atAddress(page, '/about', about);
  await page.goForward();
  await atAddress(page, '/agreement?type=0', agreement);
  await expect(text(screenOf(page, '/agreement'), '用户协议').first()).toBeVisible();

  // The app's own back arrow goes back in the browser's history too.
  await screenOf(page, '/agreement').getByTestId('back').click();
  await atAddress(page, '/about', about);

  await page.reload();
  await atAddress(page, '/about', about);
  await page.goBack();
  await expect(screenOf(page, '/home').getByTestId('bottom-tabbar')).toBeVisible();
  await expect(page.getByText('Version1.0.0', { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('Back closes a sheet or a dialog before its page', async ({ page, app }) => {
  await app.open({ as: SEED.anchor, prefs: consented });
  await tab(page, 0).getByTestId('home-fabu').click();
  const bianji = screenOf(page, '/bianji').getByTestId('bianji-page');
  await atAddress(page, '/bianji', bianji);
  await bianji.getByTestId('bianji-type').click();
  const sheet = inSheet(page).getByTestId('type-check-sheet');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('type-check-sheet')).toHaveCount(0);
  await atAddress(page, '/bianji', bianji);
  await page.goBack();
  await atAddress(page, TAB_FRAME, tab(page, 0).getByTestId('home-fabu'));
  await expect(page.getByTestId('bianji-page')).toHaveCount(0);

  // The sign-out dialog of the settings page closes without signing out.
  await screenOf(page, '/home').getByTestId('tab-item-4').click();
  await tab(page, 4).getByTestId('mine-setting').click();
  const setting = screenOf(page, '/setting').getByTestId('setting-page');
  await atAddress(page, '/setting', setting);
  await text(setting, '退出登录').click();
  await expect(inDialog(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
  await atAddress(page, '/setting', setting);
  expect((await app.storage())['secure:jwt']).toBe(SEED.anchor.token);
});

test('Back on the tab frame asks before leaving and never shows the sign-in pages', async ({
  page,
  app,
}) => {
  await app.open({ prefs: consented });
  await text(screenOf(page, '/'), '账号登录').click();
  const pwd = screenOf(page, '/loginbypwd');
  await atAddress(page, '/loginbypwd', text(pwd, '账号密码登录'));
  // The entry page beneath has a phone and a password field of its own.
  await pwd.getByPlaceholder('请输入手机号').fill(SEED.user.phone);
  await pwd.getByPlaceholder('请输入密码').fill(SEED.user.password);
  await text(pwd, '登录').click();
  const frame = screenOf(page, '/home').getByTestId('bottom-tabbar');
  await atAddress(page, TAB_FRAME, frame);

  await page.goBack();
  await expect(toast(page, '再按一次退出')).toBeVisible();
  await atAddress(page, TAB_FRAME, frame);
  // The sign-in pages may stay beneath, hidden: none of them is shown.
  await expect(
    page.getByText('账号密码登录', { exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
});

test.describe('a start on an address', () => {
  /** Something of the page of `path`, found inside that page while it is on top. */
  const byId = (path: string, id: string) => (page: Page) => screenOf(page, path).getByTestId(id);
  const tabFrame = byId('/home', 'bottom-tabbar');
  const entryPage = byId('/', 'wechat-login');
  for (const [what, path, signedIn, sign, after] of [
    [
      'a page of its own opens above the tab frame',
      '/setting',
      true,
      byId('/setting', 'setting-page'),
      '/setting',
    ],
    ['a step of a flow opens the tab frame', '/checksex', true, tabFrame, TAB_FRAME],
    [
      'a sign-in page opens above the entry page',
      '/loginbypwd',
      false,
      (page: Page) => text(screenOf(page, '/loginbypwd'), '账号密码登录'),
      '/loginbypwd',
    ],
    ['a signed-in page without a token stays on the entry page', '/setting', false, entryPage, '/'],
  ] as const) {
    test(what, async ({ page, app }) => {
      await app.open({ ...(signedIn ? { as: SEED.user } : {}), prefs: consented, path });
      await atAddress(page, after, sign(page));
      if (after !== path) return;
      // Back leads down to the page beneath it.
      await page.goBack();
      await expect((signedIn ? tabFrame : entryPage)(page)).toBeVisible();
      await expect(sign(page)).toHaveCount(0);
    });
  }
});
