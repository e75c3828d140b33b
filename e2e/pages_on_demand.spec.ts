// Pages loaded on demand in the browser: start-up loads the metro runtime and the entry bundle
// alone (no chunk shared by on-demand pages), within the start-up budget; the entry bundle holds
// the entry page and the tab frame; the agreement page (with its HTML renderer), the profile completion and the place list
// of the city picker arrive as their own scripts when first opened. A script that cannot be
// fetched shows "网络连接超时" and leaves the page that was open.
import { gzipSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import budgets from '../scripts/budgets.json';
import { expect, SEED, test } from './fixtures';
import { inSheet, onPage, toast } from './screens';

const consented = { isOnce: '1' };
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });

const AGREEMENT_CHUNK = /\/agreement-[0-9a-f]+\.js$/;
const CHECKSEX_CHUNK = /\/checksex-[0-9a-f]+\.js$/;
const PLACES_CHUNK = /\/province-[0-9a-f]+\.js$/;
// What start-up loads: the entry bundle and the metro runtime, when the export puts it beside the
// entry. A module that two on-demand pages share stays in both of them (patches/@expo+metro-config
// *.patch); without that the export moves it to a `__common` chunk that index.html loads at start.
const STARTUP = /\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/;
const ENTRY = /\/index-[0-9a-f]+\.js$/;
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

test('start-up loads the runtime and the entry bundle alone, within 230 KB gzipped', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  // No shared chunk of on-demand pages: only the runtime and the entry.
  expect(scripts.filter((s) => !STARTUP.test(s))).toEqual([]);
  expect(scripts.filter((s) => ENTRY.test(s))).toHaveLength(1);
  let total = 0;
  for (const src of scripts) {
    const reply = await page.request.get(src);
    expect(reply.ok(), src).toBe(true);
    total += gzipSync(await reply.body(), { level: 9 }).length;
  }
  // The budget `npm run size` keeps, counted the same way (gzip level 9).
  expect(total).toBeLessThanOrEqual(budgets.startupGzipBytes);
});

test('from a cold start the agreement page and the city picker arrive when opened and show their content', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  const scripts = scriptRequests(page);
  await app.open({ prefs: consented });
  const entry = await onPage(page, '/');
  await expect(text(entry, '注册')).toBeVisible();
  // Nothing but start-up's scripts yet: no page's own script, no shared chunk.
  expect(
    scripts.filter((u) => !STARTUP.test(u) && !HISTORY.test(u) && !ENTRY_HELPERS.test(u)),
  ).toEqual([]);

  await text(entry, '《用户协议》').click();
  const agreement = await onPage(page, '/agreement');
  await expect(text(agreement, 'Tavori 用户协议')).toBeVisible();
  await expect(
    text(agreement, '欢迎使用 Tavori。注册或登录即表示你已阅读并同意本协议。'),
  ).toBeVisible();
  expect(fetched(scripts, AGREEMENT_CHUNK)).toHaveLength(1);
  await agreement.getByTestId('back').click();
  await expect(text(await onPage(page, '/'), '注册')).toBeVisible();

  // A user whose profile is not completed yet signs in and picks a birthplace.
  await control.script({
    path: '/server/login/passlogin',
    payload: { data: { jwt: SEED.user.token, user: { id: SEED.user.id, sex: '0' } } },
  });
  await text(entry, '账号登录').click();
  // The entry page beneath has a phone and a password field of its own.
  const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await pwd.getByPlaceholder('请输入手机号').fill(SEED.user.phone);
  await pwd.getByPlaceholder('请输入密码').fill(SEED.user.password);
  await text(pwd, '登录').click();
  const profilePage = await onPage(page, '/checksex');
  await expect(text(profilePage, '完善个人信息')).toBeVisible();
  expect(fetched(scripts, CHECKSEX_CHUNK)).toHaveLength(1);
  expect(fetched(scripts, PLACES_CHUNK)).toHaveLength(0);

  await text(profilePage, '出生地点').click();
  const provinces = inSheet(page).getByTestId('province');
  await expect(provinces.getByText('北京市', { exact: true })).toBeVisible();
  await provinces.getByText('浙江省', { exact: true }).click();
  await text(inSheet(page), '确定').click();
  await expect(text(profilePage, '浙江省杭州市上城区')).toBeVisible();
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
  await text(await onPage(page, '/'), '《用户协议》').click();
  await expect(toast(page, '网络连接超时')).toBeVisible();
  await expect(text(await onPage(page, '/'), '注册')).toBeVisible();
  await expect(page.getByText('Tavori 用户协议', { exact: true })).toHaveCount(0);

  // The entry page still works: another page opens and closes again.
  await text(await onPage(page, '/'), '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd');
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await pwd.getByTestId('back').click();
  const entry = await onPage(page, '/');
  await expect(text(entry, '注册')).toBeVisible();

  // Once the script can be fetched, the link opens the page.
  await page.unroute(AGREEMENT_CHUNK);
  await text(entry, '《用户协议》').click();
  await expect(text(await onPage(page, '/agreement'), 'Tavori 用户协议')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
