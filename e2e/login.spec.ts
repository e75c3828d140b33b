// Sign-in in the browser against the devserver: first-run consent, registration with the SMS
// code the devserver recorded, password and SMS-code sign-in, WeChat through the sandbox,
// password reset, profile completion, and the next start going straight to the tab frame.
import type { Locator, Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { onPage } from './screens';

const consented = { isOnce: '1' };
const shown = (l: Locator) => l.filter({ visible: true });
const field = (page: Page, hint: string) => shown(page.getByPlaceholder(hint));
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const tabFrame = async (page: Page) => {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
};

async function sendCode(
  page: Page,
  control: { waitForSmsCode(p: string): Promise<string> },
  phone: string,
) {
  await shown(page.getByTestId('form-code')).click();
  return control.waitForSmsCode(phone);
}

test('first start asks for consent; confirming stores it and it is not asked again', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(text(page, '用户协议和隐私政策')).toBeVisible();
  await text(page, '确认').click();
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);
  expect((await app.storage())['pref:isOnce']).toBe('1');
  await page.reload();
  await expect(text(page, '注册')).toBeVisible();
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);
});

test('"其他登录方式" stays on one line between its two grey lines', async ({ page, app }) => {
  await app.open({ prefs: consented });
  const label = text(page, '其他登录方式');
  await expect(label).toBeVisible();
  const box = (await label.boundingBox())!;
  const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 2);
  expect(box.height).toBeLessThan(lineHeight);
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
  await field(page, '请输入手机号').fill(phone);
  const code = await sendCode(page, control, phone);
  await field(page, '请输入密码').fill('secret-1');
  await field(page, '请输入验证码').fill(code);
  await text(page, '注册').click();
  await expect(text(page, '注册成功')).toBeVisible();
  await expect(text(page, '账号密码登录')).toBeVisible();
  const reg = await control.waitForRequest('/server/login/register');
  expect(reg.query).toEqual({ phone, code, password: 'secret-1' });
  expect(reg.token).toBeNull();

  // The password page starts empty.
  await expect(field(page, '请输入手机号')).toHaveValue('');
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill('secret-1');
  await text(page, '登录').click();
  await expect(text(page, '完善个人信息')).toBeVisible();

  await shown(page.getByTestId('sex-female')).click();
  await text(page, '出生时间').click();
  await shown(page.getByTestId('year')).getByText('2000', { exact: true }).click();
  await expect(text(page, '2000-1-1')).toBeVisible();
  await shown(page.getByTestId('overlay-sheet-barrier')).click();
  await text(page, '出生地点').click();
  await text(page, '确定').click();
  await text(page, '现居地').click();
  await shown(page.getByTestId('province')).getByText('浙江省', { exact: true }).click();
  await text(page, '确定').click();
  await expect(text(page, '浙江省杭州市上城区')).toBeVisible();
  await text(page, '下一步').click();
  await expect(text(page, '信息完善成功')).toBeVisible();
  await tabFrame(page);

  const save = await control.waitForRequest('/server/login/saveuserinfo');
  const { jwt, ...profile } = save.query;
  expect(jwt).toBe((await app.storage())['secure:jwt']);
  expect(profile).toEqual({
    sex: '2',
    birthtime: '2000-1-1',
    birthplace: '北京市市辖区东城区',
    nowplace: '浙江省杭州市上城区',
  });
  expect(save.token).toBe(jwt);

  await page.reload();
  await tabFrame(page);
  expect(pageErrors).toEqual([]);
});

test('sign in by SMS code', async ({ page, app, control }) => {
  await app.open({ prefs: consented });
  await (await onPage(page, '/')).getByText('账号登录', { exact: true }).click();
  await (await onPage(page, '/loginbypwd')).getByText('验证码登录', { exact: true }).click();
  // The password page has a "验证码登录" link and a phone field of its own: act on the code page.
  const codePage = await onPage(page, '/loginbycode');
  await codePage.getByPlaceholder('请输入手机号').fill(SEED.user.phone);
  await codePage.getByTestId('form-code').click();
  const code = await control.waitForSmsCode(SEED.user.phone);
  await codePage.getByPlaceholder('请输入验证码').fill(code);
  await codePage.getByText('登录', { exact: true }).click();
  await tabFrame(page);
  const req = await control.waitForRequest('/server/login/login');
  expect(req.query).toEqual({ phone: SEED.user.phone, code });
  expect((await app.storage())['pref:uid']).toBe(String(SEED.user.id));
});

test('WeChat sign-in granted opens the tab frame', async ({ page, app, control }) => {
  await control.sandboxAnswer('wechat', 'auth', { errCode: 0, code: 'wxcode-user-1002' });
  await app.open({ prefs: consented });
  await shown(page.getByTestId('wechat-login')).click();
  await tabFrame(page);
  const call = await control.waitForSandboxCall('wechat', 'auth');
  expect(call.body).toEqual({
    scope: 'snsapi_userinfo',
    state: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  const req = await control.waitForRequest('/server/login/wxlogin');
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
  await shown(page.getByTestId('wechat-login')).click();
  await expect(text(page, '授权失败')).toBeVisible();
  await expect(text(page, '注册')).toBeVisible();
  expect(await control.requests({ path: '/server/login/wxlogin' })).toEqual([]);
});

test('password reset, then sign-in with the new password', async ({ page, app, control }) => {
  await app.open({ prefs: consented });
  await text(page, '忘记密码?').click();
  await expect(text(page, '找回密码')).toBeVisible();
  await field(page, '请输入手机号').fill(SEED.user.phone);
  const code = await sendCode(page, control, SEED.user.phone);
  await field(page, '请输入验证码').fill(code);
  await field(page, '请重置密码').fill('brand-new-9');
  await text(page, '完成').click();
  await expect(text(page, '注册')).toBeVisible(); // back on the entry page
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible(); // its page has arrived
  await field(page, '请输入手机号').fill(SEED.user.phone);
  await field(page, '请输入密码').fill('brand-new-9');
  await text(page, '登录').click();
  await tabFrame(page);
});

test("a wrong password shows the server's errmsg", async ({ page, app }) => {
  await app.open({ prefs: consented });
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible(); // its page has arrived
  await field(page, '请输入手机号').fill(SEED.user.phone);
  await field(page, '请输入密码').fill('not-the-password');
  await text(page, '登录').click();
  await expect(text(page, '账号或密码错误')).toBeVisible();
  await expect(text(page, '账号密码登录')).toBeVisible();
});
