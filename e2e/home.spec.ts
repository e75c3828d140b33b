// The home feed in the browser against the devserver's seeded posts: paging to the end, topics,
// the fold toggle, likes, pictures full screen and the way into a post's details.
import type { Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { inDialog, onPage, onTab, screenOf, toast } from './screens';

const consented = { isOnce: '1' };
/** The feed: the first tab of the tab frame, while the frame is on top and shows it. */
const feed = (page: Page) =>
  screenOf(page, '/home').getByTestId('tab-page-0').filter({ visible: true });
/**
 * The text is matched as a substring of the whole card, and the locator is looked up afresh at
 * each use. Pass text found in one post only: with two matching cards, a click or a visibility
 * check fails as ambiguous.
 */
const card = (page: Page, text: string) =>
  feed(page).getByTestId('post-card').filter({ hasText: text });

async function openFeed(page: Page, app: { open: (o: object) => Promise<void> }) {
  await app.open({ as: SEED.user, prefs: consented });
  await expect((await onTab(page, 0)).getByTestId('post-card').first()).toBeVisible();
  // Checked after the first card, since before loading begins there is no dialog either and the
  // count would pass too early.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

test('scrolling the feed loads the next page, then tells that everything is loaded', async ({
  page,
  app,
  control,
  pageErrors,
}) => {
  await openFeed(page, app);
  const first = await control.waitForRequest('/server/index/index');
  expect(first.token).toBe(SEED.user.token);
  // An exact match, so an extra parameter fails too. With a limit of 10, the twelve seeded posts
  // split into pages of 10 and 2.
  expect(first.query).toEqual({ from: '1', limit: '10', type: '', jwt: SEED.user.token });

  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // before any scrolling.
  await feed(page).getByTestId('home-list').hover();
  // The oldest seeded post is on page 2.
  const oldest = card(page, '新人报到');
  // One wheel step may come before the list can scroll further. The short inner timeout gives up
  // after half a second so that the block scrolls again.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(oldest).toBeVisible({ timeout: 500 });
  }).toPass();
  // The first load used the same path, so the filter on `from` is what singles out page 2.
  const second = await control.waitForRequest('/server/index/index', (r) => r.query.from === '2');
  expect(second.query.type).toBe('');

  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(toast(page, '已加载全部数据')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Twelve posts in all: no third page was asked for.
  await expect(feed(page).getByTestId('post-card')).toHaveCount(12);
  expect((await control.requests({ path: '/server/index/index' })).length).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('a topic tab shows only its own posts', async ({ page, app, control }) => {
  await openFeed(page, app);
  // Seen here first, so that its absence after the switch proves the filter and not a missing
  // post.
  await expect(card(page, '白羊座今日提醒')).toBeVisible();

  await feed(page).getByRole('tab', { name: '易经' }).click();
  const req = await control.waitForRequest('/server/index/index', (r) => r.query.type === '3');
  // A new topic starts again from page 1.
  expect(req.query).toMatchObject({ from: '1', limit: '10' });
  await expect(feed(page).getByRole('tab', { name: '易经' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(feed(page).getByTestId('post-card')).toHaveCount(3);
  for (const text of ['易经小课堂', '水火既济', '地天泰'])
    await expect(card(page, text)).toBeVisible();
  await expect(card(page, '白羊座今日提醒')).toHaveCount(0);
});

test('a long post unfolds with "全文" and folds again with "收起"', async ({ page, app }) => {
  await openFeed(page, app);
  const post = card(page, '命盘解读');
  const text = post.getByTestId('post-text');
  // Height while folded, kept as the baseline: unfolding must exceed it and folding must return to
  // exactly this value.
  const folded = (await text.boundingBox())!.height;
  await post.getByText('全文', { exact: true }).click();
  await expect(post.getByText('收起', { exact: true })).toBeVisible();
  // A bounding box is a single reading without retries, so it is polled until the new layout has
  // settled.
  await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(folded);
  await post.getByText('收起', { exact: true }).click();
  await expect(post.getByText('全文', { exact: true })).toBeVisible();
  await expect.poll(async () => (await text.boundingBox())!.height).toBe(folded);
  // A short post has no toggle.
  await expect(card(page, '白羊座今日提醒').getByText('全文')).toHaveCount(0);
});

test('liking and unliking a post changes its count', async ({ page, app, control }) => {
  await openFeed(page, app);
  const post = card(page, '白羊座今日提醒');
  const count = post.getByTestId('post-like-count');
  await expect(count).toHaveText('17');

  await post.getByTestId('post-like').click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await expect(count).toHaveText('18');
  // The same button takes the like back. Waiting for 18 first makes sure the second tap acts on a
  // liked post.
  await post.getByTestId('post-like').click();
  await expect(toast(page, '已取消点赞')).toBeVisible();
  await expect(count).toHaveText('17');

  const likes = await control.requests({ path: '/server/index/dolike' });
  // Like and unlike send the same id to the same path. The list also fixes the number of calls:
  // two taps, two requests.
  expect(likes.map((r) => [r.query.id, r.token])).toEqual([
    ['7', SEED.user.token],
    ['7', SEED.user.token],
  ]);
  // The feed was not reloaded.
  expect((await control.requests({ path: '/server/index/index' })).length).toBe(1);
});

test('a picture opens full screen and a tap closes it', async ({ page, app }) => {
  await openFeed(page, app);
  const post = card(page, '命盘解读');
  await expect(post.getByTestId('post-picture')).toHaveCount(4);
  // Counted from zero: the third of the four pictures.
  await post.getByTestId('post-picture').nth(2).click();
  const big = inDialog(page).getByTestId('big-image');
  await expect(big).toBeVisible();
  await expect(big.getByTestId('big-image-picture')).toBeVisible();
  await big.click();
  await expect(big).toHaveCount(0);
  // The check above looks only inside the dialog; this one covers the whole page, so a viewer left
  // elsewhere, even hidden, fails.
  await expect(page.getByTestId('big-image')).toHaveCount(0);
});

test('tapping a post opens its details with the post decoded from the route', async ({
  page,
  app,
}) => {
  await openFeed(page, app);
  await card(page, '易经小课堂').getByTestId('post-text').click();
  const details = (await onPage(page, '/homexiangqing')).getByTestId('homexiangqing-page');
  await expect(details.getByText('详情', { exact: true })).toBeVisible();
  // Searched inside the details page, because the feed's cards carry the same test id.
  const shown = details.getByTestId('post-card');
  await expect(shown.getByText('月影', { exact: true })).toBeVisible();
  await expect(
    shown.getByText('易经小课堂：乾卦六爻，潜龙勿用，时机未到时先充实自己。', { exact: true }),
  ).toBeVisible();
  await expect(shown.getByTestId('post-like-count')).toHaveText('8');
  await expect(shown.getByTestId('post-picture')).toHaveCount(1);
});
