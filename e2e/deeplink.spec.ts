// Deep links in the browser, where the link that starts the app is the page's own URL. Without a
// token a link only asks the user to sign in; with one, a target that has no page in the app is
// written to the debug log and not followed, so the tab frame stays open.
import type { Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { onPage, onTab, toast } from './screens';

const consented = { isOnce: '1' };
const NOT_OPENED = 'link target has no page, not opened: ';

/** Collects the page's console lines from before the app starts. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const notOpened = (lines: string[]) =>
  lines.filter((l) => l.startsWith(NOT_OPENED)).map((l) => l.slice(NOT_OPENED.length));

test('without a token a link shows "请先登录" and the entry page stays', async ({
  page,
  app,
  pageErrors,
}) => {
  const lines = consoleLines(page);
  await app.open({ prefs: consented, path: '/?zixun_id=5&user_id=7&type=2' });
  await expect(toast(page, '请先登录')).toBeVisible();
  await expect((await onPage(page, '/')).getByText('注册', { exact: true })).toBeVisible();
  await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
  expect(notOpened(lines)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.describe('with a stored token', () => {
  for (const [what, query, logged] of [
    ['a post link', '?zixun_id=5&user_id=7&type=2', ['/details?oid=5&shangjiid=7&type=2']],
    [
      'a repeated key and missing values',
      '?zixun_id=5&zixun_id=6',
      ['/details?oid=5&shangjiid=null&type=null'],
    ],
    [
      'a post and a video link',
      '?video_id=9&user_id=7&zixun_id=5&type=1',
      ['/details?oid=5&shangjiid=7&type=1', '/sharevideoplay?videoid=9&shangjiid=7'],
    ],
    // A value cannot add a parameter of its own: it is escaped as it goes into the path.
    [
      'an escaped value',
      '?zixun_id=5%26type%3D9&user_id=7',
      ['/details?oid=5%2526type%253D9&shangjiid=7&type=null'],
    ],
  ] as const) {
    test(`${what}: the target is logged, not opened, and the tab frame stays`, async ({
      page,
      app,
      pageErrors,
    }) => {
      const lines = consoleLines(page);
      await app.open({ as: SEED.user, prefs: consented, path: `/${query}` });
      await expect((await onPage(page, '/home')).getByTestId('bottom-tabbar')).toBeVisible();
      await expect.poll(() => notOpened(lines)).toEqual(logged);

      // Nothing was removed: the tab frame still stands above the one root page.
      const frame = await onPage(page, '/home');
      await expect(frame.getByTestId('bottom-tabbar')).toBeVisible();
      await expect(frame.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');
      await onTab(page, 0);
      await expect(page.getByTestId('index-page')).toHaveCount(1);
      expect(lines.filter((l) => l.includes('路由地址错误'))).toEqual([]);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a link without "?" does nothing, and later links are still listened for', async ({
  page,
  app,
}) => {
  const lines = consoleLines(page);
  const skipped = () => lines.filter((l) => l === 'link without query skipped').length;
  // Without a token a link with a query would toast "请先登录".
  await app.open({ prefs: consented, path: '/#zixun_id=5&user_id=7' });
  await expect.poll(skipped).toBe(1);
  await expect((await onPage(page, '/')).getByText('注册', { exact: true })).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // On web a later link arrives as a window message; it is handled (and skipped) the same way.
  await page.evaluate(() => window.postMessage('link', '*'));
  await expect.poll(skipped).toBe(2);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(notOpened(lines)).toEqual([]);
});
