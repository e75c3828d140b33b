// The agreement page in the browser: the server's HTML text opened from the first-run consent
// dialog and from a sign-in page. The text is shown, its scripts never run and a link to an
// outside site opens nothing; going back returns to what was open before.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const shown = (l: Locator) => l.filter({ visible: true });
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));

const OUTSIDE = 'https://outside.example.com/offer';
// Every way a text could run code: a script block, an inline handler, a javascript: link.
const FUWU =
  '<h3>测试用户协议</h3><p>第一条：账号仅限本人使用。</p>' +
  '<script>window.__agreementScript = "ran"</script>' +
  `<p><a href="${OUTSIDE}" onclick="window.__agreementScript = 'clicked'">外部网站</a></p>` +
  `<p><a href="javascript:window.__agreementScript='href'">脚本链接</a></p>` +
  '<p><a href="/agreement?type=1">本应用的隐私政策</a></p>';
const YINSI = '<h3>测试隐私政策</h3><p>我们只收集登录所需的手机号。</p>';

test.beforeEach(async ({ control }) => {
  // Every request of the texts (the entry page's and each agreement page's) gets these.
  await control.script({
    path: '/server/per/my_coin',
    times: 0,
    payload: { about: { fuwu: FUWU, yinsi: YINSI } },
  });
});

test('《用户协议》 in the consent dialog shows the text without running it; back returns to the dialog', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  const outside: string[] = [];
  await page.context().route('https://outside.example.com/**', async (route) => {
    outside.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
  });
  const opened: Page[] = [];
  page.context().on('page', (p) => opened.push(p));

  await app.open();
  await expect(text(page, '用户协议和隐私政策')).toBeVisible();
  await shown(page.getByTestId('xieyi-user-agreement')).click();

  await expect(text(page, '用户协议')).toBeVisible(); // the page title
  await expect(text(page, '测试用户协议')).toBeVisible();
  await expect(text(page, '第一条：账号仅限本人使用。')).toBeVisible();
  // Two requests: the entry page's (consent) and the agreement page's own.
  await expect
    .poll(async () => (await control.requests({ path: '/server/per/my_coin' })).length)
    .toBe(2);
  // The script is neither run nor printed.
  await expect(page.getByTestId('agreement-body')).not.toContainText('__agreementScript');
  expect(
    await page.evaluate(() => (window as { __agreementScript?: string }).__agreementScript),
  ).toBeUndefined();

  const url = page.url();
  await text(page, '外部网站').click();
  await text(page, '脚本链接').click();
  // Still the same page, on the agreement text.
  await expect(text(page, '测试用户协议')).toBeVisible();
  expect(page.url()).toBe(url);

  await shown(page.getByTestId('back')).click();
  await expect(text(page, '用户协议和隐私政策')).toBeVisible();
  await expect(page.getByText('测试用户协议', { exact: true })).toHaveCount(0);
  // The dialog is still unanswered: neither of its callbacks ran.
  expect((await app.storage())['pref:isOnce']).toBeUndefined();

  // The address follows the app back to the entry page; the document never left.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(new URL(url).pathname).toBe('/agreement');
  expect(
    await page.evaluate(() => (window as { __agreementScript?: string }).__agreementScript),
  ).toBeUndefined();
  expect(outside).toEqual([]);
  expect(opened).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('《隐私政策》 on the password sign-in page shows the privacy policy', async ({
  page,
  app,
  control,
}) => {
  await app.open({ prefs: { isOnce: '1' } });
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible();
  await control.clearRequests();

  await text(page, '《隐私政策》').click();
  await expect(text(page, '隐私政策')).toBeVisible();
  await expect(text(page, '测试隐私政策')).toBeVisible();
  await expect(text(page, '我们只收集登录所需的手机号。')).toBeVisible();
  const req = await control.waitForRequest('/server/per/my_coin');
  expect(req.token).toBeNull(); // nobody is signed in yet

  await shown(page.getByTestId('back')).click();
  await expect(text(page, '账号密码登录')).toBeVisible();
});

test('a link to a page of the app inside the text opens that page', async ({ page, app }) => {
  await app.open({ prefs: { isOnce: '1' } });
  await text(page, '《用户协议》').click();
  await text(page, '本应用的隐私政策').click();
  await expect(text(page, '隐私政策')).toBeVisible();
  await expect(text(page, '测试隐私政策')).toBeVisible();
  await shown(page.getByTestId('back')).click();
  await expect(text(page, '测试用户协议')).toBeVisible();
  await expect(page.getByText('测试隐私政策', { exact: true })).toHaveCount(0);
});

test('a text nested a thousand levels deep is shown and the back arrow still works', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  await control.clearScripts();
  const deep = '<div>'.repeat(1000) + '<p>最深处的条款</p>' + '</div>'.repeat(1000);
  await control.script({
    path: '/server/per/my_coin',
    times: 0,
    payload: { about: { fuwu: deep } },
  });
  await app.open({ prefs: { isOnce: '1' } });
  await text(page, '《用户协议》').click();
  await expect(text(page, '最深处的条款')).toBeVisible();
  await shown(page.getByTestId('back')).click();
  await expect(text(page, '注册')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
