// Sign-in in the browser against the devserver: first-run consent, registration with the SMS
// code the devserver recorded, password and SMS-code sign-in, WeChat through the sandbox,
// password reset, profile completion, and the next start going straight to the tab frame.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { inDialog, inSheet, onPage, onTab, toast } from './screens';

/**
 * The same value that confirming the consent dialog stores as `pref:isOnce`; a test that passes it
 * to `app.open` starts past the dialog.
 */
const consented = { isOnce: '1' };
/**
 * The hint matches as a substring. The scope has to be a single page: pages beneath keep their own
 * fields with the same hints, and a Playwright action fails when its locator finds two elements.
 */
const field = (scope: Locator, hint: string) => scope.getByPlaceholder(hint);
/**
 * An exact match is needed because the labels contain one another: a loose '登录' would also find
 * '账号登录' and '账号密码登录'.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/**
 * The proof of a finished sign-in that the tests below share: the frame is on top at `/home`, two
 * of its tabs are drawn, and tab 0 is the one showing.
 */
const tabFrame = async (page: Page) => {
  const frame = await onPage(page, '/home');
  await expect(frame.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(frame.getByRole('tab', { name: '我的' })).toBeVisible();
  await onTab(page, 0);
};

/**
 * Taps the code button, then waits for the code recorded for that number. The callers fill the
 * phone field first, and `phone` must be the number they typed. The code differs from run to run
 * as far as a test knows, so it is read back rather than written down.
 */
async function sendCode(
  scope: Locator,
  control: { waitForSmsCode(p: string): Promise<string> },
  phone: string,
) {
  await scope.getByTestId('form-code').click();
  return control.waitForSmsCode(phone);
}

test('first start asks for consent; confirming stores it and it is not asked again', async ({
  page,
  app,
}) => {
  // No prefs are passed here, so the start finds no stored consent and the dialog opens.
  await app.open();
  await expect(text(inDialog(page), '用户协议和隐私政策')).toBeVisible();
  await text(inDialog(page), '确认').click();
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);
  expect((await app.storage())['pref:isOnce']).toBe('1');
  await page.reload();
  // Waiting for the entry page first gives the next check its meaning: a count of 0 would also
  // hold on a page that has not drawn yet.
  await expect(text(await onPage(page, '/'), '注册')).toBeVisible();
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);
});

test('"其他登录方式" stays on one line between its two grey lines', async ({ page, app }) => {
  await app.open({ prefs: consented });
  const label = text(await onPage(page, '/'), '其他登录方式');
  await expect(label).toBeVisible();
  const box = (await label.boundingBox())!;
  // Twice the font size lies between one line and two. With a 14 px font the limit is 28: one line
  // at a line height of 1.2 is about 17 high, two are about 34.
  const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 2);
  expect(box.height).toBeLessThan(lineHeight);
  // Rules out a label squeezed into a column: six characters of 14 px are about 84 wide, well over
  // 3 x 17 = 51.
  expect(box.width).toBeGreaterThan(box.height * 3);
});

test('register → password page → sign in → profile completion → tab frame; next start skips ahead', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  const phone = '13912345678';
  await app.open({ prefs: consented });
  const entry = await onPage(page, '/');
  await field(entry, '请输入手机号').fill(phone);
  const code = await sendCode(entry, control, phone);
  await field(entry, '请输入密码').fill('secret-1');
  await field(entry, '请输入验证码').fill(code);
  await text(entry, '注册').click();
  await expect(toast(page, '注册成功')).toBeVisible();
  // The entry page beneath keeps its own phone and password fields, filled.
  const pwd = await onPage(page, '/loginbypwd');
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  // The form's values travel in the query, and no token goes along because nobody is signed in
  // yet.
  const reg = await control.waitForRequest('/server/login/register');
  expect(reg.query).toEqual({ phone, code, password: 'secret-1' });
  expect(reg.token).toBeNull();

  // The password page starts empty.
  await expect(field(pwd, '请输入手机号')).toHaveValue('');
  // Registering does not sign the user in, so the phone and the password are typed once more here.
  await field(pwd, '请输入手机号').fill(phone);
  await field(pwd, '请输入密码').fill('secret-1');
  await text(pwd, '登录').click();
  // The new account has no profile yet, so its sign-in lands here and not in the tab frame.
  const profilePage = await onPage(page, '/checksex');
  await expect(text(profilePage, '完善个人信息')).toBeVisible();

  await profilePage.getByTestId('sex-female').click();
  await text(profilePage, '出生时间').click();
  // Picking the year alone is enough: month and day stay on 1, and the form shows 2000-1-1,
  // without leading zeros, while the sheet is still open.
  await inSheet(page).getByTestId('year').getByText('2000', { exact: true }).click();
  await expect(text(profilePage, '2000-1-1')).toBeVisible();
  // This sheet is closed by a tap beside it. It must be gone before the next one opens, since
  // `inSheet` is used again for the place pickers.
  await inSheet(page).getByTestId('overlay-sheet-barrier').click();
  await expect(inSheet(page)).toHaveCount(0);
  await text(profilePage, '出生地点').click();
  // Confirming without a choice takes the picker's starting place, which is the 北京市市辖区东城区 expected
  // in the saved profile.
  await text(inSheet(page), '确定').click();
  await expect(inSheet(page)).toHaveCount(0);
  await text(profilePage, '现居地').click();
  // Choosing a province alone moves city and district to 杭州市 and 上城区, as the text below shows.
  await inSheet(page).getByTestId('province').getByText('浙江省', { exact: true }).click();
  await text(inSheet(page), '确定').click();
  await expect(text(profilePage, '浙江省杭州市上城区')).toBeVisible();
  await text(profilePage, '下一步').click();
  await expect(toast(page, '信息完善成功')).toBeVisible();
  await tabFrame(page);

  const save = await control.waitForRequest('/server/login/saveuserinfo');
  // The token is not known beforehand, so it is split off and compared with the stored one; the
  // remaining fields can then be compared exactly.
  const { jwt, ...profile } = save.query;
  expect(jwt).toBe((await app.storage())['secure:jwt']);
  expect(profile).toEqual({
    sex: '2',
    birthtime: '2000-1-1',
    birthplace: '北京市市辖区东城区',
    nowplace: '浙江省杭州市上城区',
  });
  // The request carries the token twice, in the query and as the request's own token, and both
  // must agree.
  expect(save.token).toBe(jwt);

  // A reload drops what the page holds in memory, so the sign-in has to come back from storage.
  await page.reload();
  await tabFrame(page);
  expect(pageErrors).toEqual([]);
});

test('sign in by SMS code', async ({ page, app, control }) => {
  await app.open({ prefs: consented });
  await text(await onPage(page, '/'), '账号登录').click();
  await text(await onPage(page, '/loginbypwd'), '验证码登录').click();
  // The password page has a "验证码登录" link and a phone field of its own: act on the code page.
  const codePage = await onPage(page, '/loginbycode');
  await field(codePage, '请输入手机号').fill(SEED.user.phone);
  const code = await sendCode(codePage, control, SEED.user.phone);
  await field(codePage, '请输入验证码').fill(code);
  await text(codePage, '登录').click();
  await tabFrame(page);
  const req = await control.waitForRequest('/server/login/login');
  // An exact comparison: the code takes the password's place and nothing else is sent.
  expect(req.query).toEqual({ phone: SEED.user.phone, code });
  expect((await app.storage())['pref:uid']).toBe(String(SEED.user.id));
});

test('WeChat sign-in granted opens the tab frame', async ({ page, app, control }) => {
  // The answer is set before the tap, so it is ready when the app asks for the authorisation.
  await control.sandboxAnswer('wechat', 'auth', { errCode: 0, code: 'wxcode-user-1002' });
  await app.open({ prefs: consented });
  await (await onPage(page, '/')).getByTestId('wechat-login').click();
  await tabFrame(page);
  const call = await control.waitForSandboxCall('wechat', 'auth');
  // The state is checked by its shape, 32 lowercase hex digits, because its value is not known to
  // the test.
  expect(call.body).toEqual({
    scope: 'snsapi_userinfo',
    state: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  const req = await control.waitForRequest('/server/login/wxlogin');
  // The code from the sandbox's answer reaches the server unchanged.
  expect(req.query).toEqual({ code: 'wxcode-user-1002' });
  expect(req.token).toBeNull();
});

test('WeChat sign-in refused shows "授权失败" and stays on the entry page', async ({
  page,
  app,
  control,
}) => {
  await control.sandboxAnswer('wechat', 'auth', { errCode: -2 });
  await app.open({ prefs: consented });
  await (await onPage(page, '/')).getByTestId('wechat-login').click();
  await expect(toast(page, '授权失败')).toBeVisible();
  await expect(text(await onPage(page, '/'), '注册')).toBeVisible();
  // Checked after the toast, when the refusal has been handled: without a code there is nothing to
  // send to the server.
  expect(await control.requests({ path: '/server/login/wxlogin' })).toEqual([]);
});

test('password reset, then sign-in with the new password', async ({ page, app, control }) => {
  await app.open({ prefs: consented });
  await text(await onPage(page, '/'), '忘记密码?').click();
  // The entry page beneath has a phone and a code field of its own.
  const reset = await onPage(page, '/forgetpwd');
  await expect(text(reset, '找回密码')).toBeVisible();
  await field(reset, '请输入手机号').fill(SEED.user.phone);
  const code = await sendCode(reset, control, SEED.user.phone);
  await field(reset, '请输入验证码').fill(code);
  await field(reset, '请重置密码').fill('brand-new-9');
  await text(reset, '完成').click();
  const entry = await onPage(page, '/'); // back on the entry page
  await expect(text(entry, '注册')).toBeVisible();
  await text(entry, '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await field(pwd, '请输入手机号').fill(SEED.user.phone);
  // Signing in with the new password shows that the reset reached the account and not just the
  // form.
  await field(pwd, '请输入密码').fill('brand-new-9');
  await text(pwd, '登录').click();
  await tabFrame(page);
});

test("a wrong password shows the server's errmsg", async ({ page, app }) => {
  await app.open({ prefs: consented });
  await text(await onPage(page, '/'), '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await field(pwd, '请输入手机号').fill(SEED.user.phone);
  await field(pwd, '请输入密码').fill('not-the-password');
  await text(pwd, '登录').click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  // The refusal leaves the password page on top, so the user can try again.
  await expect(text(await onPage(page, '/loginbypwd'), '账号密码登录')).toBeVisible();
});
