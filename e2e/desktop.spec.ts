// The app in a desktop browser window: a centred column of phone width and the window's full
// height, with the dialogs, sheets and toasts inside it; resizing the window re-lays it and keeps
// what the page holds; text fields show no browser focus outline.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { inDialog, inSheet, onPage, onTab, toast } from './screens';

test.use({ viewport: { width: 1280, height: 800 } });

const consented = { isOnce: '1' };
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
const field = (scope: Locator, hint: string) => scope.getByPlaceholder(hint);
const column = (page: Page) => page.getByTestId('app-frame');

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** `inner` lies wholly inside `outer` (within half a pixel). */
async function expectInside(inner: Locator, outer: Locator) {
  const a = await box(inner);
  const b = await box(outer);
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/** The column stands centred in a window of `width` x `height`, as tall as the window. */
async function expectColumn(page: Page, width: number, height: number, columnWidth: number) {
  await expect
    .poll(async () => box(column(page)))
    .toEqual({ x: (width - columnWidth) / 2, y: 0, width: columnWidth, height });
}

test('a first start at 1280 x 800: the consent dialog is in reach, then signing in works', async ({
  page,
  app,
  pageErrors,
}) => {
  await app.open();
  await expectColumn(page, 1280, 800, 430);
  const dialog = inDialog(page);
  await expect(text(dialog, '用户协议和隐私政策')).toBeVisible();
  const confirm = text(dialog, '确认');
  await expect(confirm).toBeInViewport({ ratio: 1 });
  await expectInside(confirm, column(page));
  // The dialog's barrier dims the column, not the window.
  expect(await box(dialog.getByTestId('overlay-dialog-barrier'))).toEqual(await box(column(page)));
  await confirm.click();
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);

  // Nothing covers "账号登录": the click reaches it.
  const entry = await onPage(page, '/');
  await expect(text(entry, '账号登录')).toBeInViewport({ ratio: 1 });
  await text(entry, '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd');
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await field(pwd, '请输入手机号').fill(SEED.user.phone);
  await field(pwd, '请输入密码').fill('not-the-password');
  await text(pwd, '登录').click();
  // The toast stands in the column's middle.
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  const t = await box(page.getByTestId('toast').filter({ hasText: '账号或密码错误' }));
  expect(t.x + t.width / 2).toBeCloseTo(640, 0);

  await field(pwd, '请输入密码').fill(SEED.user.password);
  await text(pwd, '登录').click();
  const bar = (await onPage(page, '/home')).getByRole('tab', { name: '我的' });
  await expect(bar).toBeInViewport({ ratio: 1 });
  await expectInside(bar, column(page));
  expect(pageErrors).toEqual([]);
});

test('a sheet rises inside the column', async ({ page, app }) => {
  await app.open({ as: SEED.anchor, prefs: consented });
  await (await onTab(page, 0)).getByTestId('home-fabu').click();
  await (await onPage(page, '/bianji')).getByTestId('bianji-type').click();
  const sheet = inSheet(page).getByTestId('type-check-sheet');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await expectInside(sheet, column(page));
  const s = await box(sheet);
  expect(s.width).toBeCloseTo(430, 0);
});

test('resizing the window re-lays the column and keeps what the page holds', async ({
  page,
  app,
}) => {
  await app.open({ prefs: consented });
  await text(await onPage(page, '/'), '账号登录').click();
  // The entry page beneath has a phone field of its own.
  const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await field(pwd, '请输入手机号').fill(SEED.user.phone);

  for (const [width, height, columnWidth] of [
    [1000, 640, 430],
    [1440, 900, 430],
    [390, 844, 390], // a phone-sized window: the whole width, as before
  ] as const) {
    await page.setViewportSize({ width, height });
    await expectColumn(page, width, height, columnWidth);
    await expect(field(pwd, '请输入手机号')).toHaveValue(SEED.user.phone);
    await expect(text(pwd, '登录')).toBeInViewport({ ratio: 1 });
  }
});

test('a focused text field shows no browser outline', async ({ page, app }) => {
  await app.open({ prefs: consented });
  const phone = field(await onPage(page, '/'), '请输入手机号');
  await phone.focus();
  await expect(phone).toBeFocused();
  expect(await phone.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});
