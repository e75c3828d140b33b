// The main pages as a screen reader meets them, at 390 x 844: axe-core finds nothing critical
// or serious (colour contrast aside), every control a finger can tap has a name, and while a
// room or sheet is up the page behind it is hidden from the reader.
import type { Locator, Page } from '@playwright/test';

import { axeFindings, unnamedControls } from './a11y_checks';
import { expect, SEED, test } from './fixtures';

const consented = { isOnce: '1' };
const shown = (l: Locator) => l.filter({ visible: true });
const byId = (page: Page, id: string) => shown(page.getByTestId(id));
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));

/** What one page shows a screen reader: axe's findings and the unnamed controls. */
async function problemsOf(page: Page, name: string): Promise<string[]> {
  // Pictures and lists arrive after the page: check once nothing is loading any more.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  const found = (await axeFindings(page)).map(
    (f) => `${name}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.join(', ')}`,
  );
  for (const control of await unnamedControls(page))
    found.push(`${name}: control without a name or role ${control}`);
  return found;
}

/** Walks the pages, collecting every page's problems, and fails with all of them at once. */
async function tour(page: Page, steps: [string, () => Promise<void>][]) {
  const problems: string[] = [];
  for (const [name, go] of steps) {
    await go();
    problems.push(...(await problemsOf(page, name)));
  }
  expect(problems).toEqual([]);
}

const back = async (page: Page) => {
  await byId(page, 'back').click();
};

test.describe('screen reader, main pages at 390 x 844', () => {
  test('the sign-in pages', async ({ page, app }) => {
    await app.open({ prefs: consented });
    await tour(page, [
      [
        'entry page',
        async () => {
          await expect(byId(page, 'wechat-login')).toBeVisible();
        },
      ],
      [
        'password sign-in',
        async () => {
          await text(page, '账号登录').click();
          await expect(text(page, '账号密码登录')).toBeVisible();
        },
      ],
      [
        'code sign-in',
        async () => {
          await text(page, '验证码登录').click();
          await expect(text(page, '验证码登录').first()).toBeVisible();
          await expect(shown(page.getByPlaceholder('请输入验证码'))).toBeVisible();
        },
      ],
      [
        'password reset',
        async () => {
          await back(page);
          await text(page, '忘记密码?').click();
          await expect(shown(page.getByPlaceholder('请重置密码'))).toBeVisible();
        },
      ],
    ]);
  });

  test('feed, posts, messages, chat and the personal pages', async ({ page, app }) => {
    await app.open({ as: SEED.user, prefs: consented });
    const tab = (i: number) => page.getByTestId(`tab-item-${i}`);
    await tour(page, [
      [
        'home feed',
        async () => {
          await expect(byId(page, 'post-card').first()).toBeVisible();
        },
      ],
      [
        'post details',
        async () => {
          await byId(page, 'post-text').first().click();
          await expect(byId(page, 'homexiangqing-page')).toBeVisible();
        },
      ],
      [
        'comment sheet',
        async () => {
          await byId(page, 'homexiangqing-page').getByTestId('post-comment').first().click();
          await expect(byId(page, 'comment-send')).toBeVisible();
        },
      ],
      [
        'home page of a user',
        async () => {
          await byId(page, 'comment-close').click();
          await back(page);
          await byId(page, 'post-avatar').first().click();
          await expect(byId(page, 'gerenzhuye')).toBeVisible();
        },
      ],
      [
        'composer',
        async () => {
          await back(page);
          await byId(page, 'home-fabu').click();
          await expect(byId(page, 'bianji-page')).toBeVisible();
        },
      ],
      [
        'messages',
        async () => {
          await back(page);
          await tab(1).click();
          await expect(byId(page, 'message-page')).toBeVisible();
        },
      ],
      [
        'user search',
        async () => {
          await byId(page, 'search-card-input').click();
          await expect(byId(page, 'xiaoxisearch')).toBeVisible();
          await byId(page, 'search-card-input').fill(SEED.anchor.nickname);
          await byId(page, 'search-card-button').click();
          await expect(byId(page, 'search-row').first()).toBeVisible();
        },
      ],
      [
        'private chat',
        async () => {
          await byId(page, 'search-row').first().click();
          await expect(byId(page, 'chat-title')).toHaveText(SEED.anchor.nickname);
        },
      ],
      [
        'anchor application',
        async () => {
          await back(page);
          await back(page);
          await tab(3).click();
          await expect(byId(page, 'shenqingzhubo-page')).toBeVisible();
        },
      ],
      [
        'personal tab',
        async () => {
          await tab(4).click();
          await expect(byId(page, 'mine-page')).toBeVisible();
        },
      ],
      [
        'profile',
        async () => {
          await text(page, '个人资料').click();
          await expect(byId(page, 'gerenziliao-page')).toBeVisible();
        },
      ],
      [
        'wallet',
        async () => {
          await back(page);
          await text(page, '我的金币').click();
          await expect(byId(page, 'mycoin-page')).toBeVisible();
        },
      ],
      [
        'coin records',
        async () => {
          await byId(page, 'coin-records').click();
          await expect(byId(page, 'jinbijilu-page')).toBeVisible();
        },
      ],
      [
        'settings',
        async () => {
          await back(page);
          await back(page);
          await byId(page, 'mine-setting').click();
          await expect(byId(page, 'setting-page')).toBeVisible();
        },
      ],
    ]);
  });

  test('live list, rankings, the room and its gift sheet; the create-live tab', async ({
    page,
    app,
  }) => {
    await app.open({ as: SEED.anchor, prefs: consented });
    await tour(page, [
      [
        'create-live tab',
        async () => {
          await page.getByTestId('tab-item-3').click();
          await expect(byId(page, 'createzhibo-page')).toBeVisible();
        },
      ],
      [
        'live list',
        async () => {
          await page.getByTestId('tab-item-2').click();
          await expect(byId(page, 'room-row-2')).toBeVisible();
        },
      ],
      [
        'rankings',
        async () => {
          await text(page, '排行榜').click();
          await expect(byId(page, 'rank-page')).toBeVisible();
        },
      ],
      [
        'a visitor in the room',
        async () => {
          await back(page);
          await byId(page, 'room-row-2').click();
          await expect(page.getByTestId('room-live')).toBeVisible();
        },
      ],
      [
        'gift sheet',
        async () => {
          await byId(page, 'tool-gift').click();
          await expect(byId(page, 'gift-page')).toBeVisible();
        },
      ],
    ]);
  });
});

test.describe('screen reader, what it may reach', () => {
  test('the agreement box reads its state, and flips it', async ({ page, app }) => {
    await app.open({ prefs: consented });
    const box = shown(page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }));
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
  });

  test('while the room or a sheet is up, the pages behind are hidden', async ({ page, app }) => {
    await app.open({ as: SEED.user, prefs: consented });
    await page.getByRole('tab', { name: '直播' }).click();
    await expect(byId(page, 'room-row-2')).toBeVisible();
    const tabs = page.getByRole('tablist').getByRole('tab', { name: '我的' });
    const banner = page.getByRole('button', { name: '轮播图 1' });
    await expect(tabs).toHaveCount(1);
    await expect(banner).toHaveCount(1);

    await byId(page, 'room-row-2').click();
    await expect(page.getByTestId('room-live')).toBeVisible();
    await expect(tabs).toHaveCount(0);
    await expect(banner).toHaveCount(0);
    const chat = page.getByRole('textbox', { name: '说点什么吧' });
    await expect(chat).toHaveCount(1);

    // The gift sheet hides the room as well; its dimmed area is a button that closes it.
    await byId(page, 'tool-gift').click();
    await expect(byId(page, 'gift-page')).toBeVisible();
    await expect(chat).toHaveCount(0);
    await expect(tabs).toHaveCount(0);
    await page.getByRole('button', { name: '关闭', exact: true }).last().click();
    await expect(page.getByTestId('gift-page')).toHaveCount(0);
    await expect(chat).toHaveCount(1);

    // Shrunk to the bubble, the room leaves the pages be.
    await byId(page, 'tool-minimize').click();
    await expect(byId(page, 'room-bubble')).toBeVisible();
    await expect(tabs).toHaveCount(1);
    await expect(banner).toHaveCount(1);
    await expect(page.getByRole('button', { name: '返回直播间' }).first()).toBeVisible();
  });
});
