// The web build starts in Chromium, and the request layer reaches the devserver with the token
// that the app finds in its store. A second user's browser is closed when its test is over.
import { expect, openAppAs, SEED, test } from './fixtures';
import { onPage } from './screens';

test('the web build loads and shows the first screen', async ({ page, app, pageErrors }) => {
  await app.open();
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect((await onPage(page, '/')).getByText(/注册|登录/).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a request made with a stored token reaches the devserver carrying that token', async ({
  app,
  control,
  pageErrors,
}) => {
  await app.open({ as: SEED.anchor });
  // With a stored token the app opens the tab frame, which asks who the user is.
  const req = await control.waitForRequest('/server/per/index');
  expect(req.method).toBe('GET');
  expect(req.token).toBe(SEED.anchor.token);
  expect(pageErrors).toEqual([]);
});

test('page scripts cannot reach the control API', async ({ page, app }) => {
  await app.open();
  await expect(page.locator('#root')).not.toBeEmpty();
  const statuses = await page.evaluate(async () => {
    const get = await fetch('/__control/seed');
    const post = await fetch('/__control/reset', { method: 'POST' });
    return [get.status, post.status];
  });
  expect(statuses).toEqual([403, 403]);
});

test.describe.serial('a second user opened by a test', () => {
  test.fail(
    'stays open only until the test is over, failed or not',
    async ({ browser, baseURL, control }) => {
      const other = await openAppAs(browser, baseURL!, control, SEED.user);
      await control.waitForRequest('/server/per/index');
      await expect(other.locator('#root')).not.toBeEmpty();
      throw new Error('this test fails on purpose, with the second user still open');
    },
  );

  test('is gone when the next test starts', async ({ browser, context }) => {
    expect(browser.contexts().map((c) => (c === context ? 'own' : 'left open'))).toEqual(['own']);
  });
});
