// The main pages as a screen reader meets them, at 390 x 844: axe-core finds nothing critical
// or serious (colour contrast aside), every control a finger can tap has a name, and while a
// room or sheet is up the page behind it is hidden from the reader.
import type { Locator, Page } from '@playwright/test';

import { axeFindings, unnamedControls } from './a11y_checks';
import { expect, SEED, test } from './fixtures';
import { inPanel, inSheet, onPage, onRoom, onTab, screenOf, tabItem, tabOf } from './screens';

/**
 * Handed to app.open as the stored preferences by every test here, signed in or not, so they all
 * start from the same state.
 */
const consented = { isOnce: '1' };
/**
 * Without exact, getByText takes any element that contains the text, ignoring case, and a click
 * fails as soon as two elements match. The scope keeps out equal labels on other pages.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });

/** What one page shows a screen reader: axe's findings and the unnamed controls. */
async function problemsOf(page: Page, name: string): Promise<string[]> {
  // Pictures and lists arrive after the page: check once nothing is loading any more.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The dialog count above also passes when the dialog has not appeared yet, so this second wait,
  // for the network to fall quiet, covers requests that show no dialog.
  await page.waitForLoadState('networkidle');
  // Each finding becomes one line that starts with the step's name, since tour mixes the findings
  // of all its pages in a single list.
  const found = (await axeFindings(page)).map(
    (f) => `${name}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.join(', ')}`,
  );
  // Added to the same list as axe's findings, so one run reports both kinds; an empty list means
  // the page passed.
  for (const control of await unnamedControls(page))
    found.push(`${name}: control without a name or role ${control}`);
  return found;
}

/** Walks the pages, collecting every page's problems, and fails with all of them at once. */
async function tour(page: Page, steps: [string, () => Promise<void>][]) {
  // Findings are gathered instead of asserted page by page, so a problem on the first page does
  // not hide those on later ones. A step that throws still ends the tour at once, and what was
  // gathered until then is not reported.
  const problems: string[] = [];
  // Steps run strictly in order and share one page: each starts where the one before ended. The
  // check runs after go returns, so a step must leave its page or sheet open, and the next step
  // does the closing. Removing or moving a step therefore breaks the ones after it.
  for (const [name, go] of steps) {
    await go();
    problems.push(...(await problemsOf(page, name)));
  }
  expect(problems).toEqual([]);
}

/** The back arrow of the page of `path`, which is on top. */
const back = async (page: Page, path: string) => {
  // Looked up inside the named page, because other pages of the stack can carry a back arrow with
  // the same test id.
  await (await onPage(page, path)).getByTestId('back').click();
};

test.describe('screen reader, main pages at 390 x 844', () => {
  test('the sign-in pages', async ({ page, app }) => {
    // No account is given, so the app opens on the entry page, and the first step below only has
    // to wait for it.
    await app.open({ prefs: consented });
    await tour(page, [
      [
        'entry page',
        async () => {
          await expect((await onPage(page, '/')).getByTestId('wechat-login')).toBeVisible();
        },
      ],
      [
        'password sign-in',
        async () => {
          await text(await onPage(page, '/'), '账号登录').click();
          await expect(text(await onPage(page, '/loginbypwd'), '账号密码登录')).toBeVisible();
        },
      ],
      [
        'code sign-in',
        async () => {
          // The password page has a "验证码登录" link of its own; the entry page a code field.
          await text(await onPage(page, '/loginbypwd'), '验证码登录').click();
          const code = await onPage(page, '/loginbycode');
          // The text may occur more than once on this page; first() keeps the assertion from
          // failing on several matches.
          await expect(text(code, '验证码登录').first()).toBeVisible();
          await expect(code.getByPlaceholder('请输入验证码')).toBeVisible();
        },
      ],
      [
        'password reset',
        async () => {
          // Going back from the code page uncovers the password page, which holds the link to the
          // reset page.
          await back(page, '/loginbycode');
          await text(await onPage(page, '/loginbypwd'), '忘记密码?').click();
          await expect(
            (await onPage(page, '/forgetpwd')).getByPlaceholder('请重置密码'),
          ).toBeVisible();
        },
      ],
    ]);
  });

  test('feed, posts, messages, chat and the personal pages', async ({ page, app }) => {
    await app.open({ as: SEED.user, prefs: consented });
    // Tab positions count from 0: 0 is the feed, 1 messages, 3 the application or create-live
    // page, 4 the personal page; the next test uses 2 for the live list.
    const tab = (i: number) => tabItem(page, i);
    await tour(page, [
      [
        'home feed',
        async () => {
          await expect((await onTab(page, 0)).getByTestId('post-card').first()).toBeVisible();
        },
      ],
      [
        'post details',
        async () => {
          // tabOf needs no waiting here, as the previous step already saw a post card on this tab.
          await tabOf(page, 0).getByTestId('post-text').first().click();
          await expect(
            (await onPage(page, '/homexiangqing')).getByTestId('homexiangqing-page'),
          ).toBeVisible();
        },
      ],
      [
        'comment sheet',
        async () => {
          await screenOf(page, '/homexiangqing').getByTestId('post-comment').first().click();
          await expect(inSheet(page).getByTestId('comment-send')).toBeVisible();
        },
      ],
      [
        'home page of a user',
        async () => {
          // The sheet was left open for its check, so it has to close before the page's back arrow
          // is used.
          await inSheet(page).getByTestId('comment-close').click();
          await back(page, '/homexiangqing');
          await (await onTab(page, 0)).getByTestId('post-avatar').first().click();
          await expect((await onPage(page, '/gerenzhuye')).getByTestId('gerenzhuye')).toBeVisible();
        },
      ],
      [
        'composer',
        async () => {
          await back(page, '/gerenzhuye');
          await (await onTab(page, 0)).getByTestId('home-fabu').click();
          await expect((await onPage(page, '/bianji')).getByTestId('bianji-page')).toBeVisible();
        },
      ],
      [
        'messages',
        async () => {
          await back(page, '/bianji');
          await tab(1).click();
          await expect((await onTab(page, 1)).getByTestId('message-page')).toBeVisible();
        },
      ],
      [
        'user search',
        async () => {
          // The messages tab beneath has a search field of its own.
          await tabOf(page, 1).getByTestId('search-card-input').click();
          const search = await onPage(page, '/xiaoxisearch');
          await expect(search.getByTestId('xiaoxisearch')).toBeVisible();
          // The search is for a seeded nickname, so there is a row to open; the chat step then
          // compares the chat title with the same nickname.
          await search.getByTestId('search-card-input').fill(SEED.anchor.nickname);
          await search.getByTestId('search-card-button').click();
          await expect(search.getByTestId('search-row').first()).toBeVisible();
        },
      ],
      [
        'private chat',
        async () => {
          await screenOf(page, '/xiaoxisearch').getByTestId('search-row').first().click();
          await expect((await onPage(page, '/chatDetails')).getByTestId('chat-title')).toHaveText(
            SEED.anchor.nickname,
          );
        },
      ],
      [
        'anchor application',
        async () => {
          // The chat was opened from the search page, so two pages are closed, top one first,
          // before the tab bar is used again.
          await back(page, '/chatDetails');
          await back(page, '/xiaoxisearch');
          await tab(3).click();
          // The fourth tab depends on the account: this user gets the application page, while the
          // anchor of the next test gets the create-live page.
          await expect((await onTab(page, 3)).getByTestId('shenqingzhubo-page')).toBeVisible();
        },
      ],
      [
        'personal tab',
        async () => {
          await tab(4).click();
          await expect((await onTab(page, 4)).getByTestId('mine-page')).toBeVisible();
        },
      ],
      [
        'profile',
        async () => {
          await text(await onTab(page, 4), '个人资料').click();
          await expect(
            (await onPage(page, '/gerenziliao')).getByTestId('gerenziliao-page'),
          ).toBeVisible();
        },
      ],
      [
        'wallet',
        async () => {
          await back(page, '/gerenziliao');
          await text(await onTab(page, 4), '我的金币').click();
          await expect((await onPage(page, '/mycoin')).getByTestId('mycoin-page')).toBeVisible();
        },
      ],
      [
        'coin records',
        async () => {
          await screenOf(page, '/mycoin').getByTestId('coin-records').click();
          await expect(
            (await onPage(page, '/jinbijilu')).getByTestId('jinbijilu-page'),
          ).toBeVisible();
        },
      ],
      [
        'settings',
        async () => {
          // The records lie on top of the wallet, so they are closed first; settings are reached
          // from the personal tab beneath both.
          await back(page, '/jinbijilu');
          await back(page, '/mycoin');
          await (await onTab(page, 4)).getByTestId('mine-setting').click();
          await expect((await onPage(page, '/setting')).getByTestId('setting-page')).toBeVisible();
        },
      ],
    ]);
  });

  test('live list, rankings, the room and its gift sheet; the create-live tab', async ({
    page,
    app,
  }) => {
    // Signed in as the anchor, because the create-live page takes the place of the application
    // page only for such an account.
    await app.open({ as: SEED.anchor, prefs: consented });
    await tour(page, [
      [
        'create-live tab',
        async () => {
          await tabItem(page, 3).click();
          await expect((await onTab(page, 3)).getByTestId('createzhibo-page')).toBeVisible();
        },
      ],
      [
        'live list',
        async () => {
          await tabItem(page, 2).click();
          await expect((await onTab(page, 2)).getByTestId('room-row-2')).toBeVisible();
        },
      ],
      [
        'rankings',
        async () => {
          await text(await onTab(page, 2), '排行榜').click();
          await expect((await onPage(page, '/rank')).getByTestId('rank-page')).toBeVisible();
        },
      ],
      [
        'a visitor in the room',
        async () => {
          await back(page, '/rank');
          await (await onTab(page, 2)).getByTestId('room-row-2').click();
          await expect((await onRoom(page)).getByTestId('room-live')).toBeVisible();
        },
      ],
      [
        'gift sheet',
        async () => {
          await (await onRoom(page)).getByTestId('tool-gift').click();
          await expect(inPanel(page).getByTestId('gift-page')).toBeVisible();
        },
      ],
    ]);
  });
});

test.describe('screen reader, what it may reach', () => {
  test('the agreement box reads its state, and flips it', async ({ page, app }) => {
    await app.open({ prefs: consented });
    const box = (await onPage(page, '/')).getByRole('checkbox', {
      name: '同意《用户协议》和《隐私政策》',
    });
    // The box starts ticked, so the two clicks take it from true to false and back to true.
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await box.click();
    // The attribute is compared as well because not.toBeChecked would also accept a checkbox role
    // with no aria-checked at all, which tells a reader nothing definite.
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
  });

  test('while the room or a sheet is up, the pages behind are hidden', async ({ page, app }) => {
    await app.open({ as: SEED.user, prefs: consented });
    await (await onPage(page, '/home')).getByRole('tab', { name: '直播' }).click();
    await expect((await onTab(page, 2)).getByTestId('room-row-2')).toBeVisible();
    // Role locators skip elements hidden from the accessibility tree, and they are evaluated anew
    // at each assertion. The same two locators can therefore count 1 now, 0 under the room and 1
    // again later.
    const tabs = page.getByRole('tablist').getByRole('tab', { name: '我的' });
    const banner = page.getByRole('button', { name: '轮播图 1' });
    // Counting 1 first proves that the locators match something; without it the zeros below would
    // also pass with a misspelt name.
    await expect(tabs).toHaveCount(1);
    await expect(banner).toHaveCount(1);

    await tabOf(page, 2).getByTestId('room-row-2').click();
    await expect((await onRoom(page)).getByTestId('room-live')).toBeVisible();
    await expect(tabs).toHaveCount(0);
    await expect(banner).toHaveCount(0);
    const chat = page.getByRole('textbox', { name: '说点什么吧' });
    // The room's own input must stay reachable, so hiding everything would not pass.
    await expect(chat).toHaveCount(1);

    // The gift sheet hides the room as well; its dimmed area is a button that closes it.
    await (await onRoom(page)).getByTestId('tool-gift').click();
    await expect(inPanel(page).getByTestId('gift-page')).toBeVisible();
    await expect(chat).toHaveCount(0);
    await expect(tabs).toHaveCount(0);
    // Several buttons can bear this name; last() takes the one latest in document order, and exact
    // leaves out longer names that contain it.
    await page.getByRole('button', { name: '关闭', exact: true }).last().click();
    // Test ids also match hidden elements, so a count of 0 means the sheet has left the document,
    // not just the reader's view.
    await expect(page.getByTestId('gift-page')).toHaveCount(0);
    await expect(chat).toHaveCount(1);

    // Shrunk to the bubble, the room leaves the pages be.
    await (await onRoom(page)).getByTestId('tool-minimize').click();
    await expect(page.getByTestId('visitor-room').getByTestId('room-bubble')).toBeVisible();
    // Both locators return to 1, which shows that the hiding is undone when the room shrinks, not
    // only when it is left.
    await expect(tabs).toHaveCount(1);
    await expect(banner).toHaveCount(1);
    await expect(page.getByRole('button', { name: '返回直播间' }).first()).toBeVisible();
  });
});
