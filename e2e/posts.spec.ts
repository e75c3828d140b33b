// Posts in two browsers: an author publishes a post with a topic, a title, a long text and two
// pictures from the browser's file chooser; a second user finds it under its topic, reads it
// whole, likes and comments on it; the author then sees that comment.
import type { Browser, Page } from '@playwright/test';

import { parseForm } from '../devserver/form';
import type { Control } from './control';
import { expect, newAppPage, SEED, test, type SeedAccount } from './fixtures';
import { inSheet, onPage, onTab, screenOf, tabOf, toast } from './screens';

// Two small pictures of different colours.
const FIRST = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGP4H5X3Hx9mGBkKAIndsYH/zwm5AAAAAElFTkSuQmCC',
  'base64',
);
const SECOND = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGPwP/z9Pz7MMDIUAADGVcIB8ZlivAAAAABJRU5ErkJggg==',
  'base64',
);
const TITLE = '乾卦初九';
// Longer than the feed's fold limit, so only the details page shows it whole.
const TEXT =
  '潜龙勿用，阳在下也。' +
  '君子以自强不息，时机未到之时，先充实自己，静待天时，不急于求成。'.repeat(3) +
  '🐉 共勉！';

async function openAs(browser: Browser, baseURL: string, control: Control, who: SeedAccount) {
  const page = await newAppPage(browser, baseURL, control, { as: who, prefs: { isOnce: '1' } });
  await expect((await onTab(page, 0)).getByTestId('home-page')).toBeVisible();
  return page;
}

/** Picks `file` in the file chooser that the add tile opens; waits for its tile. */
async function addPicture(page: Page, name: string, file: Buffer, tiles: number) {
  const editor = await onPage(page, '/bianji');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('build-img-add').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
  await expect(editor.getByTestId('build-img-picture')).toHaveCount(tiles);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/** The post's details page, while it is on top (the feed beneath has the post's card too). */
const details = (page: Page) => screenOf(page, '/homexiangqing').getByTestId('homexiangqing-page');

/** The feed's "易经" tab, and the card of the new post on it. */
async function topicCard(page: Page) {
  const feed = await onTab(page, 0);
  await feed.getByRole('tab', { name: '易经' }).click();
  await expect(feed.getByRole('tab', { name: '易经' })).toHaveAttribute('aria-selected', 'true');
  return tabOf(page, 0)
    .getByTestId('home-page')
    .getByTestId('post-card')
    .filter({ hasText: '自强不息' });
}

test('a post with two pictures is published, read whole, liked and commented on', async ({
  browser,
  baseURL,
  control,
}) => {
  // The author writes the post.
  const author = await openAs(browser, baseURL!, control, SEED.anchor);
  await tabOf(author, 0).getByTestId('home-fabu').click();
  const editor = await onPage(author, '/bianji');
  await expect(editor.getByTestId('bianji-page')).toBeVisible();
  await editor.getByTestId('bianji-type').click();
  const sheet = inSheet(author).getByTestId('type-check-sheet');
  await sheet.getByTestId('type-row-2').getByTestId('round-check-box').click();
  await expect(editor.getByTestId('bianji-type-label')).toHaveText('易经');
  // The chooser stays open until dismissed.
  await expect(sheet).toBeVisible();
  await inSheet(author)
    .getByTestId('overlay-sheet-barrier')
    .click({ position: { x: 20, y: 20 } });
  await expect(author.getByTestId('type-check-sheet')).toHaveCount(0);
  await editor.getByTestId('bianji-title').fill(TITLE);
  await editor.getByTestId('bianji-content').fill(TEXT);
  await addPicture(author, 'first.png', FIRST, 1);
  await addPicture(author, 'second.png', SECOND, 2);
  await editor.getByTestId('bianji-save').click();
  await expect(author.getByTestId('bianji-page')).toHaveCount(0);
  await expect((await onTab(author, 0)).getByTestId('home-page')).toBeVisible();

  // Newest first, each address once encoded in its own pair.
  const published = await control.waitForRequest('/server/per/add_article');
  const pictures = published.body.img as string[];
  expect(pictures).toHaveLength(2);
  expect(parseForm(published.rawBody)).toEqual({
    type: '3',
    img: pictures,
    title: TITLE,
    content: TEXT,
  });
  for (const url of pictures) expect(published.rawBody).toContain(encodeURIComponent(url));

  // The topic lists it, with both pictures served back as they were picked.
  const own = await topicCard(author);
  await expect(own.getByTestId('post-picture')).toHaveCount(2);
  const srcs = await own
    .getByTestId('post-picture')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(srcs).toEqual(pictures);
  for (const [url, bytes] of [
    [pictures[0]!, SECOND],
    [pictures[1]!, FIRST],
  ] as const) {
    const served = await author.request.get(url);
    expect(served.status()).toBe(200);
    expect(Buffer.from(await served.body())).toEqual(bytes);
  }

  // A second user reads it whole, likes it and comments on it.
  const reader = await openAs(browser, baseURL!, control, SEED.user);
  const card = await topicCard(reader);
  await expect(card.getByText('全文', { exact: true })).toBeVisible();
  await card.getByTestId('post-text').click();
  await onPage(reader, '/homexiangqing');
  const shown = details(reader).getByTestId('post-card');
  await expect(shown.getByText(TEXT, { exact: true })).toBeVisible();
  await expect(shown.getByText('全文', { exact: true })).toHaveCount(0);
  await shown.getByTestId('post-like').click();
  await expect(toast(reader, '点赞成功')).toBeVisible();
  await expect(shown.getByTestId('post-like-count')).toHaveText('1');

  await shown.getByTestId('post-comment').click();
  const comments = inSheet(reader).getByTestId('comment-sheet');
  await expect(comments.getByTestId('comment-count')).toHaveText('0条评论');
  await comments.getByTestId('comment-input').fill('受教了 🙏');
  await comments.getByTestId('comment-send').click();
  await expect(toast(reader, '评论成功')).toBeVisible();
  await expect(comments.getByTestId('comment-count')).toHaveText('1条评论');
  await expect(comments.getByTestId('comment-input')).toHaveValue('');
  // An empty comment: the server's refusal is the only message.
  await comments.getByTestId('comment-send').click();
  await expect(toast(reader, '请输入评论内容')).toBeVisible();
  await expect(comments.getByTestId('comment-count')).toHaveText('1条评论');
  await comments.getByTestId('comment-close').click();
  await expect(reader.getByTestId('comment-sheet')).toHaveCount(0);

  // Back on the feed, which reloaded on the like and the comment.
  await details(reader).getByTestId('back').click();
  await expect(reader.getByTestId('homexiangqing-page')).toHaveCount(0);
  await onTab(reader, 0);
  await expect(card.getByTestId('post-like-count')).toHaveText('1');
  await expect(card.getByTestId('post-comment-count')).toHaveText('1');

  // The author finds the comment under the post, with its writer's nickname.
  await own.getByTestId('post-comment').click();
  await onPage(author, '/homexiangqing');
  await details(author).getByTestId('post-comment').click();
  const authorSheet = inSheet(author).getByTestId('comment-sheet');
  await expect(authorSheet.getByTestId('comment-count')).toHaveText('1条评论');
  const line = authorSheet.getByTestId('comment-card');
  await expect(line.getByText(SEED.user.nickname, { exact: true })).toBeVisible();
  await expect(line.getByText('受教了 🙏', { exact: true })).toBeVisible();
  await expect(line.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
});
