// The start with a stored sign-in: the tab frame opens and the sign-in form is never drawn, not
// even for a moment before the stored token has been read. Without one the form shows.
import { expect, SEED, test } from './fixtures';
import { onPage } from './screens';

/** Runs before the app: notes whether the sign-in form's texts ever entered the document. */
function watchForForm() {
  const w = window as unknown as { __formSeen: string[] };
  w.__formSeen = [];
  const check = () => {
    const body = document.body;
    if (!body) return;
    if ((body.textContent ?? '').includes('注册') && !w.__formSeen.includes('注册'))
      w.__formSeen.push('注册');
    if (
      document.querySelector('input[placeholder="请输入手机号"]') &&
      !w.__formSeen.includes('field')
    )
      w.__formSeen.push('field');
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

const formSeen = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __formSeen: string[] }).__formSeen);

for (const slowdown of [1, 4]) {
  test(`a stored token opens the tab frame without drawing the sign-in form (CPU ${slowdown}x)`, async ({
    page,
    app,
  }) => {
    await page.addInitScript(watchForForm);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await app.open({ as: SEED.user, prefs: { isOnce: '1' } });
    const home = await onPage(page, '/home');
    await expect(home.getByTestId('bottom-tabbar')).toBeVisible();
    expect(await formSeen(page)).toEqual([]);
  });
}

test('without a stored token the sign-in form shows', async ({ page, app }) => {
  await page.addInitScript(watchForForm);
  await app.open({ prefs: { isOnce: '1' } });
  const entry = await onPage(page, '/');
  await expect(entry.getByText('注册', { exact: true })).toBeVisible();
  await expect(entry.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(await formSeen(page)).toEqual(['注册', 'field']);
});
