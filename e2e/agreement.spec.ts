// The agreement page in the browser: the server's HTML text opened from the first-run consent
// dialog and from a sign-in page. The text is shown, its scripts never run and a link to an
// outside site opens nothing; going back returns to what was open before.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { inDialog, onPage } from './screens';

const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });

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
  await expect(text(inDialog(page), '用户协议和隐私政策')).toBeVisible();
  await inDialog(page).getByTestId('xieyi-user-agreement').click();

  const agreement = await onPage(page, '/agreement');
  await expect(text(agreement, '用户协议')).toBeVisible(); // the page title
  await expect(text(agreement, '测试用户协议')).toBeVisible();
  await expect(text(agreement, '第一条：账号仅限本人使用。')).toBeVisible();
  // Two requests: the entry page's (consent) and the agreement page's own.
  await expect
    .poll(async () => (await control.requests({ path: '/server/per/my_coin' })).length)
    .toBe(2);
  // The script is neither run nor printed.
  await expect(agreement.getByTestId('agreement-body')).not.toContainText('__agreementScript');
  expect(
    await page.evaluate(() => (window as { __agreementScript?: string }).__agreementScript),
  ).toBeUndefined();

  const url = page.url();
  await text(agreement, '外部网站').click();
  await text(agreement, '脚本链接').click();
  // Still the same page, on the agreement text.
  await expect(text(await onPage(page, '/agreement'), '测试用户协议')).toBeVisible();
  expect(page.url()).toBe(url);

  await agreement.getByTestId('back').click();
  await onPage(page, '/');
  await expect(text(inDialog(page), '用户协议和隐私政策')).toBeVisible();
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
  await text(await onPage(page, '/'), '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd');
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await control.clearRequests();

  // The entry page beneath has a 《隐私政策》 link too.
  await text(pwd, '《隐私政策》').click();
  const agreement = await onPage(page, '/agreement');
  await expect(text(agreement, '隐私政策')).toBeVisible();
  await expect(text(agreement, '测试隐私政策')).toBeVisible();
  await expect(text(agreement, '我们只收集登录所需的手机号。')).toBeVisible();
  const req = await control.waitForRequest('/server/per/my_coin');
  expect(req.token).toBeNull(); // nobody is signed in yet

  await agreement.getByTestId('back').click();
  await expect(text(await onPage(page, '/loginbypwd'), '账号密码登录')).toBeVisible();
});

test('a link to a page of the app inside the text opens that page', async ({ page, app }) => {
  await app.open({ prefs: { isOnce: '1' } });
  await text(await onPage(page, '/'), '《用户协议》').click();
  await text(await onPage(page, '/agreement'), '本应用的隐私政策').click();
  // A second agreement page over the first: the one on top is the one shown.
  const privacy = await onPage(page, '/agreement');
  await expect(text(privacy, '隐私政策')).toBeVisible();
  await expect(text(privacy, '测试隐私政策')).toBeVisible();
  await privacy.getByTestId('back').click();
  await expect(text(await onPage(page, '/agreement'), '测试用户协议')).toBeVisible();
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
  await text(await onPage(page, '/'), '《用户协议》').click();
  const agreement = await onPage(page, '/agreement');
  await expect(text(agreement, '最深处的条款')).toBeVisible();
  await agreement.getByTestId('back').click();
  await expect(text(await onPage(page, '/'), '注册')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
