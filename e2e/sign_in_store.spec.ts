// A sign-in whose token the browser will not store: the page says so and stays; nothing is
// kept, and "登录成功" never shows.
import { expect, SEED, test } from './fixtures';
import { onPage, toast } from './screens';

/** Runs before the app: the browser's storage refuses the token (a full or blocked store). */
function refuseToken() {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === 'secure:jwt') throw new DOMException('quota exceeded', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

test('a sign-in the browser cannot store says so, stays on the page and keeps nothing', async ({
  page,
  app,
  control,
}) => {
  await page.addInitScript(refuseToken);
  await app.open({ prefs: { isOnce: '1' } });
  await (await onPage(page, '/')).getByText('账号登录', { exact: true }).click();
  const pwd = await onPage(page, '/loginbypwd');
  await pwd.getByPlaceholder('请输入手机号').fill(SEED.user.phone);
  await pwd.getByPlaceholder('请输入密码').fill(SEED.user.password);
  await pwd.getByText('登录', { exact: true }).click();
  await control.waitForRequest('/server/login/passlogin');
  await expect(toast(page, '登录信息保存失败,请重试')).toBeVisible();
  await expect(toast(page, '登录成功')).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await onPage(page, '/loginbypwd');
  await expect(page.getByTestId('page:/home')).toHaveCount(0);
  const stored = await app.storage();
  expect(stored['secure:jwt']).toBeUndefined();
  expect(stored['pref:uid']).toBeUndefined();
});
