// The sign-in pages from small phones (iPhone SE first and second generation sizes) to large
// ones: no control or text is drawn over another, at the top of the page and scrolled to its
// end, and what does not fit scrolls into view.
import type { Locator, Page } from '@playwright/test';

import { overlaps, scrollAllToEnd } from './layout_checks';
import { expect, test } from './fixtures';
import { onPage } from './screens';

const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });

/** The page's overlaps at its top and at its end. */
async function overlapsOf(page: Page, name: string): Promise<string[]> {
  const atTop = (await overlaps(page)).map((o) => `${name}, top: ${o}`);
  await scrollAllToEnd(page);
  const atEnd = (await overlaps(page)).map((o) => `${name}, end: ${o}`);
  return [...atTop, ...atEnd];
}

const SIGN_IN_PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'entry page',
    async (page) => {
      await expect((await onPage(page, '/')).getByTestId('wechat-login')).toBeAttached();
    },
  ],
  [
    'password sign-in',
    async (page) => {
      await text(await onPage(page, '/'), '账号登录').click();
      await expect(text(await onPage(page, '/loginbypwd'), '账号密码登录')).toBeVisible();
    },
  ],
  [
    'code sign-in',
    async (page) => {
      // The entry page beneath has a code field of its own.
      await text(await onPage(page, '/loginbypwd'), '验证码登录').click();
      await expect(
        (await onPage(page, '/loginbycode')).getByPlaceholder('请输入验证码'),
      ).toBeVisible();
    },
  ],
  [
    'password reset',
    async (page) => {
      await (await onPage(page, '/loginbycode')).getByTestId('back').click();
      await text(await onPage(page, '/loginbypwd'), '忘记密码?').click();
      await expect((await onPage(page, '/forgetpwd')).getByPlaceholder('请重置密码')).toBeVisible();
    },
  ],
];

for (const [width, height] of [
  [320, 568],
  [375, 667],
  [390, 844],
  [430, 932],
] as const) {
  test.describe(`sign-in pages at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no control or text lies over another, and the last control scrolls into view', async ({
      page,
      app,
    }) => {
      await app.open({ prefs: { isOnce: '1' } });
      const problems: string[] = [];
      for (const [name, go] of SIGN_IN_PAGES) {
        await go(page);
        // The page scrolled back to its top for the first look.
        await page.evaluate(() => {
          for (const el of Array.from(document.querySelectorAll('body *'))) el.scrollTop = 0;
        });
        problems.push(...(await overlapsOf(page, name)));
        if (name === 'entry page') {
          // Below the fold on the small phones: scrolled to, it shows whole.
          const entry = await onPage(page, '/');
          const wechat = entry.getByTestId('wechat-login');
          await wechat.scrollIntoViewIfNeeded();
          await expect(wechat).toBeInViewport({ ratio: 1 });
          await expect(text(entry, '微信登录')).toBeInViewport({ ratio: 1 });
        }
      }
      expect(problems).toEqual([]);
    });
  });
}
