// Pages loaded on demand in the browser: the start-up bundle holds the entry page and the tab
// frame; the agreement page (with its HTML renderer), the profile completion and the place list
// of the city picker arrive as their own scripts when first opened. A script that cannot be
// fetched shows "网络连接超时" and leaves the page that was open.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';

const consented = { isOnce: '1' };
const shown = (l: Locator) => l.filter({ visible: true });
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));

const AGREEMENT_CHUNK = /\/agreement-[0-9a-f]+\.js$/;
const CHECKSEX_CHUNK = /\/checksex-[0-9a-f]+\.js$/;
const PLACES_CHUNK = /\/province-[0-9a-f]+\.js$/;
// The start-up bundle and the small runtime and shared chunks the export puts beside it.
const STARTUP = /\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;
// The browser history's code, fetched once the first page is up (no page of its own).
const HISTORY = /\/web_history-[0-9a-f]+\.js$/;
// What the entry page reads once it is drawn, fetched then: the clipboard (an inviter's code).
const ENTRY_HELPERS = /\/Clipboard-[0-9a-f]+\.js$/;

/** The scripts the page has asked for so far. */
function scriptRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

const fetched = (urls: string[], chunk: RegExp) => urls.filter((u) => chunk.test(u));

test('from a cold start the agreement page and the city picker arrive when opened and show their content', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  const scripts = scriptRequests(page);
  await app.open({ prefs: consented });
  await expect(text(page, '注册')).toBeVisible();
  // No page's own script yet.
  expect(
    scripts.filter((u) => !STARTUP.test(u) && !HISTORY.test(u) && !ENTRY_HELPERS.test(u)),
  ).toEqual([]);

  await text(page, '《用户协议》').click();
  await expect(text(page, 'Tavori 用户协议')).toBeVisible();
  await expect(text(page, '欢迎使用 Tavori。注册或登录即表示你已阅读并同意本协议。')).toBeVisible();
  expect(fetched(scripts, AGREEMENT_CHUNK)).toHaveLength(1);
  await shown(page.getByTestId('back')).click();
  await expect(text(page, '注册')).toBeVisible();

  // A user whose profile is not completed yet signs in and picks a birthplace.
  await control.script({
    path: '/server/login/passlogin',
    payload: { data: { jwt: SEED.user.token, user: { id: SEED.user.id, sex: '0' } } },
  });
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible(); // its page has arrived
  await shown(page.getByPlaceholder('请输入手机号')).fill(SEED.user.phone);
  await shown(page.getByPlaceholder('请输入密码')).fill(SEED.user.password);
  await text(page, '登录').click();
  await expect(text(page, '完善个人信息')).toBeVisible();
  expect(fetched(scripts, CHECKSEX_CHUNK)).toHaveLength(1);
  expect(fetched(scripts, PLACES_CHUNK)).toHaveLength(0);

  await text(page, '出生地点').click();
  const provinces = shown(page.getByTestId('province'));
  await expect(provinces.getByText('北京市', { exact: true })).toBeVisible();
  await provinces.getByText('浙江省', { exact: true }).click();
  await text(page, '确定').click();
  await expect(text(page, '浙江省杭州市上城区')).toBeVisible();
  expect(fetched(scripts, PLACES_CHUNK)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('an agreement page that cannot be fetched shows "网络连接超时" and the entry page stays usable', async ({
  page,
  app,
  pageErrors,
}) => {
  await page.route(AGREEMENT_CHUNK, (route) => route.abort('internetdisconnected'));
  await app.open({ prefs: consented });
  await text(page, '《用户协议》').click();
  await expect(page.getByTestId('toast')).toHaveText('网络连接超时');
  await expect(text(page, '注册')).toBeVisible();
  await expect(page.getByText('Tavori 用户协议', { exact: true })).toHaveCount(0);

  // The entry page still works: another page opens and closes again.
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible();
  await shown(page.getByTestId('back')).click();
  await expect(text(page, '注册')).toBeVisible();

  // Once the script can be fetched, the link opens the page.
  await page.unroute(AGREEMENT_CHUNK);
  await text(page, '《用户协议》').click();
  await expect(text(page, 'Tavori 用户协议')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
