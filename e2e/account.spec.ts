// The account pages in the browser against the devserver: settings with the sandbox's
// temporary directory, the about page, signing out, binding and replacing the phone number,
// setting a password and cancelling the account.
import type { Locator, Page } from '@playwright/test';

import type { TempTree } from '../src/platform/temp_dir_memory';
import type { Control } from './control';
import { expect, SEED, test, type AppHelper, type SeedAccount } from './fixtures';
import { inDialog, onPage, onTab, toast } from './screens';

/**
 * With this preference stored, the app opens without the first-start consent dialog, which would
 * otherwise cover the entry page. Signing out and cancelling remove it again, so those tests
 * answer the dialog themselves.
 */
const consented = { isOnce: '1' };
/**
 * Passed along with each tree, and the prefix of the paths reported as deleted: the entry `a.bin`
 * comes back as `/data/e2e/cache/a.bin`.
 */
const ROOT = '/data/e2e/cache';
/**
 * Exact matching compares the whole text of an element: on the cancellation page '注销' finds the
 * button and not the line '注销账号：' followed by the id.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/**
 * Takes a scope because pages beneath the top one stay in the DOM and can hold a field with the
 * same hint. Matching is by substring, yet '请输入手机号' does not match '请输入新手机号', where 新 comes in
 * between.
 */
const field = (scope: Locator, hint: string) => scope.getByPlaceholder(hint);

/**
 * Replaces the whole tree instead of adding to it: after the second fill in the settings test, the
 * earlier `one.bin` no longer counts towards the size.
 */
async function fillTemp(control: Control, tree: TempTree) {
  await control.sandbox('tempdir', 'fill', { tree, root: ROOT });
}

/** Signed in as `who`, on the personal tab; answers that tab. */
async function personalTab(
  page: Page,
  app: AppHelper,
  who: SeedAccount,
  clock = false,
): Promise<Locator> {
  // `clock` is set by the tests that later move time on with `page.clock.runFor`; the others leave
  // it off.
  await app.open({ as: who, prefs: consented, clock });
  await (await onPage(page, '/home')).getByTestId('tab-item-4').click();
  const mine = await onTab(page, 4);
  await expect(mine.getByTestId('mine-setting')).toBeVisible();
  return mine;
}

/**
 * Presses the code button in `scope` and answers the code sent to `phone`. The number has to be
 * the one the page will send to: typed in beforehand where the page has a field for it, or the
 * account's own on the replace page.
 */
async function sendCode(scope: Locator, control: Control, phone: string) {
  await scope.getByTestId('form-code').click();
  return control.waitForSmsCode(phone);
}

/** From the settings page: "退出登录", confirmed; answers the entry page. */
async function signOut(page: Page): Promise<Locator> {
  await text(await onPage(page, '/setting'), '退出登录').click();
  await text(inDialog(page), '确认').click();
  return onPage(page, '/');
}

test.describe('settings', () => {
  test('shows the size of the temporary directory; clearing keeps the system directories', async ({
    page,
    app,
    control,
    pageErrors,
  }) => {
    // Filled before the settings page opens, so its first reading already sees the file: 1536 /
    // 1024 gives '1.50K'.
    await fillTemp(control, { 'one.bin': { kind: 'file', size: 1536 } });
    const mine = await personalTab(page, app, SEED.user);
    await mine.getByTestId('mine-setting').click();
    await expect(text(await onPage(page, '/setting'), '1.50K')).toBeVisible();

    await fillTemp(control, {
      'a.bin': { kind: 'file', size: 2048 },
      images: { kind: 'directory', children: { 'x.png': { kind: 'file', size: 1024 } } },
      Snapshots: { kind: 'directory', children: { 's.png': { kind: 'file', size: 1024 } } },
      'com.apple.nsurlsessiond': {
        kind: 'directory',
        children: { 'n.bin': { kind: 'file', size: 512 } },
      },
    });
    // The settings page is left and entered again, so the size checked next is read after the
    // refill.
    await (await onPage(page, '/setting')).getByTestId('back').click();
    await (await onTab(page, 4)).getByTestId('mine-setting').click();
    const setting = await onPage(page, '/setting');
    // The nested files and the system directories count too: 2048 + 1024 + 1024 + 512 = 4608
    // bytes, and 4608 / 1024 = 4.5.
    await expect(text(setting, '4.50K')).toBeVisible();

    // Cancelled, by the button or beside the dialog: nothing is deleted.
    await text(setting, '清除缓冲').click();
    await text(inDialog(page), '取消').click();
    // The first dialog has to be gone before the second is opened, or the next lookups could land
    // on the one that is closing.
    await expect(inDialog(page)).toHaveCount(0);
    await text(setting, '清除缓冲').click();
    await expect(text(inDialog(page), '确定要清除缓存吗？')).toBeVisible();
    // A click goes to the centre of its target by default, which is where a dialog tends to sit;
    // the corner position hits the barrier itself.
    await page
      .getByTestId('overlay-dialog-barrier')
      .filter({ visible: true })
      .click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('确定要清除缓存吗？')).toHaveCount(0);
    // Asked only after both dialogs have closed, so a delete set off by either way of cancelling
    // would be listed by now.
    expect(await control.sandboxCalls('tempdir', 'delete')).toEqual([]);

    await text(setting, '清除缓冲').click();
    await text(inDialog(page), '确认').click();
    // What is left is 1024 in `Snapshots` plus 512 in the other system directory, 1536 bytes. The
    // page showed '4.50K' just before, so this text proves a new reading.
    await expect(text(setting, '1.50K')).toBeVisible();
    const after = await control.sandbox<{ tree: TempTree; deleted: string[] }>('tempdir', 'tree');
    // `images` goes as one directory, with no separate delete for `x.png`, and the order of the
    // two deletions is checked as well.
    expect(after.deleted).toEqual([`${ROOT}/a.bin`, `${ROOT}/images`]);
    // The default sort compares character codes, so the capital S comes before the small c.
    expect(Object.keys(after.tree).sort()).toEqual(['Snapshots', 'com.apple.nsurlsessiond']);
    expect(pageErrors).toEqual([]);
  });

  test('the about page shows the version and opens each agreement with its title', async ({
    page,
    app,
  }) => {
    const mine = await personalTab(page, app, SEED.user);
    await mine.getByTestId('mine-setting').click();
    await text(await onPage(page, '/setting'), '关于我们+版本号').click();
    const about = await onPage(page, '/about');
    await expect(text(about, 'Version1.0.0')).toBeVisible();
    for (const title of ['用户协议', '隐私政策', '充值协议']) {
      await text(about, title).click();
      // The about page beneath holds the same title as its link.
      const agreement = await onPage(page, '/agreement');
      await expect(agreement.getByTestId('agreement-body')).toBeVisible();
      // `first()` because the agreement's text may repeat the title, and a visibility check on
      // several matches would fail.
      await expect(text(agreement, title).first()).toBeVisible();
      await agreement.getByTestId('back').click();
      // Waits for the about page to be back on top, since the next round of the loop clicks a link
      // on it.
      await expect(text(await onPage(page, '/about'), 'Version1.0.0')).toBeVisible();
    }
  });

  test('"退出登录" leaves one entry page and an empty store; the next start asks for consent', async ({
    page,
    app,
    control,
  }) => {
    const mine = await personalTab(page, app, SEED.user);
    await mine.getByTestId('mine-setting').click();
    await onPage(page, '/setting');
    // Cleared once the settings page has arrived, so the list read at the end starts with the
    // sign-out.
    await control.clearRequests();
    const entry = await signOut(page);
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await expect(entry.getByTestId('wechat-login')).toBeVisible();
    await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    const stored = await app.storage();
    for (const key of ['secure:jwt', 'pref:uid', 'pref:isOnce'])
      expect(stored[key]).toBeUndefined();
    // The entry page fetches the agreement texts from `my_coin`, so that path is left out; signing
    // out itself must send nothing to the server.
    expect((await control.requests()).filter((r) => r.path !== '/server/per/my_coin')).toEqual([]);
    await page.reload();
    await expect(text(inDialog(page), '用户协议和隐私政策')).toBeVisible();
  });
});

test.describe('phone number', () => {
  test('an account without a number binds one; the profile shows it', async ({
    page,
    app,
    control,
  }) => {
    const phone = '13912340001';
    const mine = await personalTab(page, app, SEED.nophone, true);
    await text(mine, '个人资料').click();
    // The profile page beneath has a "绑定手机" row of its own.
    await text(await onPage(page, '/gerenziliao'), '绑定手机').click();
    const bind = await onPage(page, '/bind_phone');
    await expect(text(bind, '绑定手机')).toBeVisible();
    // This account has no number yet, so the line with the current number, which the replacement
    // flow shows, must be absent.
    await expect(page.getByText(/手机号:/)).toHaveCount(0);
    await field(bind, '请输入新手机号').fill(phone);
    const code = await sendCode(bind, control, phone);
    await field(bind, '请输入验证码').fill(code);
    await text(bind, '确认').click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    // Moves the page's clock on by a second, so that timers due within it fire before the profile
    // page is looked for.
    await page.clock.runFor(1000);
    const profile = await onPage(page, '/gerenziliao');
    await expect(profile.getByTestId('gerenziliao-page')).toBeVisible();
    await expect(text(profile, phone)).toBeVisible();
    const req = await control.waitForRequest('/server/per/set_phone');
    // `toEqual` also fails on an extra parameter, unlike the `toMatchObject` used for the code
    // check in the next test.
    expect(req.query).toEqual({ phone, code, jwt: SEED.nophone.token });
  });

  test('an account with a number verifies it, then replaces it with a free one', async ({
    page,
    app,
    control,
  }) => {
    const free = '13912340002';
    const mine = await personalTab(page, app, SEED.user, true);
    await text(mine, '个人资料').click();
    await text(await onPage(page, '/gerenziliao'), SEED.user.phone).click();
    const replace = await onPage(page, '/replace_phone');
    await expect(text(replace, '更换手机')).toBeVisible();
    await expect(text(replace, `手机号: ${SEED.user.phone}`)).toBeVisible();
    // The first code goes to the number the account already has; only after it is verified does
    // the bind page open.
    const code = await sendCode(replace, control, SEED.user.phone);
    await field(replace, '请输入验证码').fill(code);
    await text(replace, '验证手机号').click();
    await expect(toast(page, '验证成功')).toBeVisible();
    expect((await control.waitForRequest('/server/login/checkmsm')).query).toMatchObject({
      phone: SEED.user.phone,
      code,
    });
    await page.clock.runFor(1000);

    // The bind page, above the replace page (which has the same title, number and code field).
    const bind = await onPage(page, '/bind_phone');
    // The button is what tells the two pages apart, as the title and number checked below would
    // match the replace page too.
    await expect(text(bind, '确认')).toBeVisible();
    await expect(text(bind, '更换手机')).toBeVisible();
    await expect(text(bind, `手机号: ${SEED.user.phone}`)).toBeVisible();
    await field(bind, '请输入新手机号').fill(SEED.anchor.phone);
    // The code is a real one for the other account's number, so the refusal comes from the number
    // being taken and not from a bad code.
    const taken = await sendCode(bind, control, SEED.anchor.phone);
    await field(bind, '请输入验证码').fill(taken);
    await text(bind, '确认').click();
    await expect(toast(page, '该手机号已被其他账号绑定')).toBeVisible();

    await page.clock.runFor(61_000); // the SMS-code button is ready again
    await field(bind, '请输入新手机号').fill(free);
    // A code is requested for each number, so the free one needs its own; the code obtained for
    // the taken number is not reused.
    const freeCode = await sendCode(bind, control, free);
    await field(bind, '请输入验证码').fill(freeCode);
    await text(bind, '确认').click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await page.clock.runFor(1000);
    // Both phone pages are gone: the profile page shows the new number.
    const profile = await onPage(page, '/gerenziliao');
    await expect(profile.getByTestId('gerenziliao-page')).toBeVisible();
    await expect(text(profile, free)).toBeVisible();
    // Searched in the whole page, not just the top one, so a replace page left beneath the profile
    // would be found.
    await expect(page.getByText('验证手机号', { exact: true })).toHaveCount(0);
  });
});

test('a new password, then signing out and in with it; a wrong code keeps the page', async ({
  page,
  app,
  control,
}) => {
  const mine = await personalTab(page, app, SEED.user);
  await text(mine, '账号安全').click();
  await text(await onPage(page, '/zhanghaoanquan'), '设置密码').click();
  const setpwd = await onPage(page, '/setpwd');
  await field(setpwd, '请输入手机号').fill(SEED.user.phone);
  const code = await sendCode(setpwd, control, SEED.user.phone);
  await field(setpwd, '请输入新密码').fill('fresh-pass-7');
  // Picks a code certain to be wrong: '000000' normally, or '111111' in the one case where
  // '000000' is the code that was sent.
  await field(setpwd, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
  await text(setpwd, '完成').click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect((await onPage(page, '/setpwd')).getByTestId('setpwd-page')).toBeVisible();

  // Only the code is typed again. The number and new password are still in their fields, and the
  // code sent earlier still works after the failed try.
  await field(setpwd, '请输入验证码').fill(code);
  await text(setpwd, '完成').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  const security = await onPage(page, '/zhanghaoanquan');
  await expect(security.getByTestId('zhanghaoanquan-page')).toBeVisible();

  // `signOut` starts from the settings page, so the test first goes back to the personal tab and
  // opens it from there.
  await security.getByTestId('back').click();
  await (await onTab(page, 4)).getByTestId('mine-setting').click();
  await signOut(page);
  await text(inDialog(page), '确认').click(); // the first-start consent, asked again
  await text(await onPage(page, '/'), '账号登录').click();
  const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
  await expect(text(pwd, '账号密码登录')).toBeVisible();
  await field(pwd, '请输入手机号').fill(SEED.user.phone);
  await field(pwd, '请输入密码').fill('fresh-pass-7');
  await text(pwd, '登录').click();
  // Reaching the home page shows that the server took the new password, as the sign-out had
  // removed the stored token.
  await expect((await onPage(page, '/home')).getByRole('tab', { name: '我的' })).toBeVisible();
});

test.describe('account cancellation', () => {
  // Stops right after the confirmation without waiting for an outcome, so that each test can check
  // its own: refusal or acceptance.
  async function openCancellation(page: Page, app: AppHelper) {
    const mine = await personalTab(page, app, SEED.user);
    await text(mine, '账号安全').click();
    await text(await onPage(page, '/zhanghaoanquan'), '注销账号').click();
    const cancel = await onPage(page, '/zhuxiao');
    await expect(text(cancel, `注销账号：${SEED.user.id}`)).toBeVisible();
    await text(cancel, '注销').click();
    await text(inDialog(page), '确认').click();
  }

  test('refused by the server: still signed in on the page', async ({ page, app, control }) => {
    // Has to be set up before the cancellation is sent. The message given here is the text the
    // toast is expected to show.
    await control.script({ path: '/server/per/clear_account', errcode: 1, errmsg: '暂不能注销' });
    await openCancellation(page, app);
    await expect(toast(page, '暂不能注销')).toBeVisible();
    await expect((await onPage(page, '/zhuxiao')).getByTestId('logout-confirm-page')).toBeVisible();
    // The token in the store is still the account's own, so the refusal has not signed the user
    // out on the device.
    expect((await app.storage())['secure:jwt']).toBe(SEED.user.token);
  });

  test('accepted: the entry page, "注销成功", nothing stored, the number signs in no more', async ({
    page,
    app,
  }) => {
    await openCancellation(page, app);
    await expect(toast(page, '注销成功')).toBeVisible();
    await onPage(page, '/');
    // Exactly one entry page, and no tab bar on the next line: the pages opened on the way here
    // must not remain beneath it.
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
    const stored = await app.storage();
    for (const key of ['secure:jwt', 'pref:uid', 'pref:isOnce'])
      expect(stored[key]).toBeUndefined();

    await text(inDialog(page), '确认').click(); // the first-start consent
    await text(await onPage(page, '/'), '账号登录').click();
    const pwd = await onPage(page, '/loginbypwd'); // its page has arrived
    await expect(text(pwd, '账号密码登录')).toBeVisible();
    await field(pwd, '请输入手机号').fill(SEED.user.phone);
    // These are the credentials the account had before it was cancelled, so the error shows that
    // the account is gone on the server too, not just signed out here.
    await field(pwd, '请输入密码').fill(SEED.user.password);
    await text(pwd, '登录').click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
  });
});
