// The account pages in the browser against the devserver: settings with the sandbox's
// temporary directory, the about page, signing out, binding and replacing the phone number,
// setting a password and cancelling the account.
import type { Locator, Page } from '@playwright/test';

import type { TempTree } from '../src/platform/temp_dir_memory';
import type { Control } from './control';
import { expect, SEED, test, type AppHelper, type SeedAccount } from './fixtures';

/**
 * Stored consent, so the app opens without the first-start dialog, which would otherwise stand in
 * front of the pages under test.
 */
const consented = { isOnce: '1' };
/**
 * Root of the faked temporary directory; the deleted paths are reported with it as their prefix.
 */
const ROOT = '/data/e2e/cache';
/**
 * Pages beneath the current one can stay in the DOM, so an unfiltered locator could match the same
 * test id or label twice, and Playwright actions and visibility checks fail on more than one
 * match.
 */
const shown = (l: Locator) => l.filter({ visible: true });
/**
 * The match is exact because labels contain one another: '注销' is part of '注销账号', and '隐私政策' is
 * part of '用户协议和隐私政策'.
 */
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const field = (page: Page, hint: string) => shown(page.getByPlaceholder(hint));
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Replaces the whole tree rather than adding to it: after the second fill in the settings test,
 * the first one's file no longer counts towards the size.
 */
async function fillTemp(control: Control, tree: TempTree) {
  await control.sandbox('tempdir', 'fill', { tree, root: ROOT });
}

/** Signed in as `who`, on the personal tab. */
async function personalTab(page: Page, app: AppHelper, who: SeedAccount, clock = false) {
  await app.open({ as: who, prefs: consented, clock });
  await page.getByTestId('tab-item-4').click();
  await expect(shown(page.getByTestId('mine-setting'))).toBeVisible();
}

/**
 * Clicks the code button of the visible form, then waits for the code issued to `phone`. On a form
 * with a number field, fill in that same number first, or the wait is for a code nobody requested.
 */
async function sendCode(page: Page, control: Control, phone: string) {
  await shown(page.getByTestId('form-code')).click();
  return control.waitForSmsCode(phone);
}

test.describe('settings', () => {
  test('shows the size of the temporary directory; clearing keeps the system directories', async ({
    page,
    app,
    control,
    pageErrors,
  }) => {
    // Filled before the settings page opens, since the page is expected to show this size on
    // arrival: 1536 / 1024 = 1.50K.
    await fillTemp(control, { 'one.bin': { kind: 'file', size: 1536 } });
    await personalTab(page, app, SEED.user);
    await shown(page.getByTestId('mine-setting')).click();
    await expect(text(page, '1.50K')).toBeVisible();

    // Two entries that clearing may remove, `a.bin` and `images`, beside two it must keep. The
    // sizes add up to 2048 + 1024 + 1024 + 512 = 4608 bytes, shown as 4.50K.
    await fillTemp(control, {
      'a.bin': { kind: 'file', size: 2048 },
      images: { kind: 'directory', children: { 'x.png': { kind: 'file', size: 1024 } } },
      Snapshots: { kind: 'directory', children: { 's.png': { kind: 'file', size: 1024 } } },
      'com.apple.nsurlsessiond': {
        kind: 'directory',
        children: { 'n.bin': { kind: 'file', size: 512 } },
      },
    });
    // Leaving and reopening the settings page makes it measure the directory again.
    await page.getByTestId('back').click();
    await shown(page.getByTestId('mine-setting')).click();
    await expect(text(page, '4.50K')).toBeVisible();

    // Cancelled, by the button or beside the dialog: nothing is deleted.
    await text(page, '清除缓冲').click();
    await text(page, '取消').click();
    await text(page, '清除缓冲').click();
    await expect(text(page, '确定要清除缓存吗？')).toBeVisible();
    // Playwright clicks the centre of an element by default, where the dialog would be; a point
    // near the corner hits the barrier itself.
    await page.getByTestId('overlay-dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('确定要清除缓存吗？')).toHaveCount(0);
    // Covers both cancelled attempts at once, as the call list is read only after the second.
    expect(await control.sandboxCalls('tempdir', 'delete')).toEqual([]);

    await text(page, '清除缓冲').click();
    await text(page, '确认').click();
    // What remains is Snapshots with 1024 bytes and the session directory with 512, so 1536 bytes
    // or 1.50K.
    await expect(text(page, '1.50K')).toBeVisible();
    const after = await control.sandbox<{ tree: TempTree; deleted: string[] }>('tempdir', 'tree');
    // A directory is deleted by one call on its own path, so `x.png` inside `images` has no entry
    // here.
    expect(after.deleted).toEqual([`${ROOT}/a.bin`, `${ROOT}/images`]);
    expect(Object.keys(after.tree).sort()).toEqual(['Snapshots', 'com.apple.nsurlsessiond']);
    expect(pageErrors).toEqual([]);
  });

  test('the about page shows the version and opens each agreement with its title', async ({
    page,
    app,
  }) => {
    await personalTab(page, app, SEED.user);
    await shown(page.getByTestId('mine-setting')).click();
    await text(page, '关于我们+版本号').click();
    await expect(text(page, 'Version1.0.0')).toBeVisible();
    for (const title of ['用户协议', '隐私政策', '充值协议']) {
      await text(page, title).click();
      await expect(shown(page.getByTestId('agreement-body'))).toBeVisible();
      // The title can also occur in the agreement's own text, and `first()` keeps a second match
      // from failing the check.
      await expect(text(page, title).first()).toBeVisible();
      await shown(page.getByTestId('back')).click();
      await expect(text(page, 'Version1.0.0')).toBeVisible();
    }
  });

  test('"退出登录" leaves one entry page and an empty store; the next start asks for consent', async ({
    page,
    app,
    control,
  }) => {
    await personalTab(page, app, SEED.user);
    await shown(page.getByTestId('mine-setting')).click();
    // Empties the request log, so that the check further down sees only what signing out causes.
    await control.clearRequests();
    await text(page, '退出登录').click();
    await text(page, '确认').click();
    // Counted without the visibility filter, so a second entry page hidden beneath the first would
    // fail too. The tab bar and settings page below are likewise required to be gone, not merely
    // hidden.
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await expect(shown(page.getByTestId('wechat-login'))).toBeVisible();
    await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    const stored = await app.storage();
    for (const key of ['secure:jwt', 'pref:uid', 'pref:isOnce'])
      expect(stored[key]).toBeUndefined();
    // The entry page loads `my_coin` by itself, so that path is left out; signing out must send
    // nothing else.
    expect((await control.requests()).filter((r) => r.path !== '/server/per/my_coin')).toEqual([]);
    // With `pref:isOnce` removed, a fresh start has no record of consent.
    await page.reload();
    await expect(text(page, '用户协议和隐私政策')).toBeVisible();
  });
});

test.describe('phone number', () => {
  test('an account without a number binds one; the profile shows it', async ({
    page,
    app,
    control,
  }) => {
    const phone = '13912340001';
    await personalTab(page, app, SEED.nophone, true);
    await text(page, '个人资料').click();
    await text(page, '绑定手机').click();
    await expect(text(page, '绑定手机')).toBeVisible();
    // The line with the current number belongs only to accounts that have one.
    await expect(page.getByText(/手机号:/)).toHaveCount(0);
    await field(page, '请输入新手机号').fill(phone);
    const code = await sendCode(page, control, phone);
    await field(page, '请输入验证码').fill(code);
    await text(page, '确认').click();
    await expect(toast(page)).toHaveText('绑定成功');
    // The page closes on a timer after the toast; the test moves the clock instead of waiting.
    await page.clock.runFor(1000);
    await expect(shown(page.getByTestId('gerenziliao-page'))).toBeVisible();
    await expect(text(page, phone)).toBeVisible();
    const req = await control.waitForRequest('/server/per/set_phone');
    // `toEqual` also rejects extra parameters, unlike the `toMatchObject` used for the code check
    // in the next test.
    expect(req.query).toEqual({ phone, code, jwt: SEED.nophone.token });
  });

  test('an account with a number verifies it, then replaces it with a free one', async ({
    page,
    app,
    control,
  }) => {
    const free = '13912340002';
    await personalTab(page, app, SEED.user, true);
    await text(page, '个人资料').click();
    await text(page, SEED.user.phone).click();
    await expect(text(page, '更换手机')).toBeVisible();
    await expect(text(page, `手机号: ${SEED.user.phone}`)).toBeVisible();
    const code = await sendCode(page, control, SEED.user.phone);
    await field(page, '请输入验证码').fill(code);
    await text(page, '验证手机号').click();
    await expect(toast(page)).toHaveText('验证成功');
    expect((await control.waitForRequest('/server/login/checkmsm')).query).toMatchObject({
      phone: SEED.user.phone,
      code,
    });
    await page.clock.runFor(1000);

    // The bind page, above the replace page.
    await expect(text(page, '确认')).toBeVisible();
    await expect(text(page, '更换手机')).toBeVisible();
    await expect(text(page, `手机号: ${SEED.user.phone}`)).toBeVisible();
    await field(page, '请输入新手机号').fill(SEED.anchor.phone);
    // A code is issued even for a number that belongs to another account; the refusal comes only
    // on confirming.
    const taken = await sendCode(page, control, SEED.anchor.phone);
    await field(page, '请输入验证码').fill(taken);
    await text(page, '确认').click();
    await expect(toast(page)).toHaveText('该手机号已被其他账号绑定');

    await page.clock.runFor(61_000); // the SMS-code button is ready again
    await field(page, '请输入新手机号').fill(free);
    const freeCode = await sendCode(page, control, free);
    await field(page, '请输入验证码').fill(freeCode);
    await text(page, '确认').click();
    await expect(toast(page)).toHaveText('绑定成功');
    await page.clock.runFor(1000);
    // Both phone pages are gone: the profile page shows the new number.
    await expect(shown(page.getByTestId('gerenziliao-page'))).toBeVisible();
    await expect(text(page, free)).toBeVisible();
    await expect(text(page, '验证手机号')).toHaveCount(0);
  });
});

test('a new password, then signing out and in with it; a wrong code keeps the page', async ({
  page,
  app,
  control,
}) => {
  await personalTab(page, app, SEED.user);
  await text(page, '账号安全').click();
  await text(page, '设置密码').click();
  await field(page, '请输入手机号').fill(SEED.user.phone);
  const code = await sendCode(page, control, SEED.user.phone);
  await field(page, '请输入新密码').fill('fresh-pass-7');
  // Guarantees a wrong code: a real code of 123456 gives 000000, and a real 000000 gives 111111.
  await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
  await text(page, '完成').click();
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(shown(page.getByTestId('setpwd-page'))).toBeVisible();

  // Only the code is typed again: the phone number and new password are still in the form, and the
  // failed attempt has not used up the real code.
  await field(page, '请输入验证码').fill(code);
  await text(page, '完成').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(shown(page.getByTestId('zhanghaoanquan-page'))).toBeVisible();

  await shown(page.getByTestId('back')).click();
  await shown(page.getByTestId('mine-setting')).click();
  await text(page, '退出登录').click();
  await text(page, '确认').click();
  await text(page, '确认').click(); // the first-start consent, asked again
  await text(page, '账号登录').click();
  await expect(text(page, '账号密码登录')).toBeVisible(); // its page has arrived
  await field(page, '请输入手机号').fill(SEED.user.phone);
  await field(page, '请输入密码').fill('fresh-pass-7');
  await text(page, '登录').click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});

test.describe('account cancellation', () => {
  // Goes as far as confirming the cancellation and leaves the outcome to the caller, so a scripted
  // server reply must be in place before it is called.
  async function openCancellation(page: Page, app: AppHelper) {
    await personalTab(page, app, SEED.user);
    await text(page, '账号安全').click();
    await text(page, '注销账号').click();
    await expect(text(page, `注销账号：${SEED.user.id}`)).toBeVisible();
    await text(page, '注销').click();
    await text(page, '确认').click();
  }

  test('refused by the server: still signed in on the page', async ({ page, app, control }) => {
    await control.script({ path: '/server/per/clear_account', errcode: 1, errmsg: '暂不能注销' });
    await openCancellation(page, app);
    await expect(toast(page)).toHaveText('暂不能注销');
    await expect(shown(page.getByTestId('logout-confirm-page'))).toBeVisible();
    // A refusal must not touch the stored session.
    expect((await app.storage())['secure:jwt']).toBe(SEED.user.token);
  });

  test('accepted: the entry page, "注销成功", nothing stored, the number signs in no more', async ({
    page,
    app,
  }) => {
    await openCancellation(page, app);
    await expect(toast(page)).toHaveText('注销成功');
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
    const stored = await app.storage();
    for (const key of ['secure:jwt', 'pref:uid', 'pref:isOnce'])
      expect(stored[key]).toBeUndefined();

    await text(page, '确认').click(); // the first-start consent
    await text(page, '账号登录').click();
    await expect(text(page, '账号密码登录')).toBeVisible(); // its page has arrived
    // These are the seeded account's own number and password, so the refusal comes from the
    // cancellation and not from a typing error.
    await field(page, '请输入手机号').fill(SEED.user.phone);
    await field(page, '请输入密码').fill(SEED.user.password);
    await text(page, '登录').click();
    await expect(toast(page)).toHaveText('账号或密码错误');
  });
});
