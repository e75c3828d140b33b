// The profile pages in the browser against the devserver: the avatar picked through the file
// chooser and the nickname saved (seen by the personal tab and by another user's feed), the
// anchor's tags, the blacklist filled from the chat, the own posts, and the anchor application.
import type { Browser, Locator, Page } from '@playwright/test';

import type { Control } from './control';
import { expect, openAppAs, SEED, test, type SeedAccount } from './fixtures';
import { inDialog, inSheet, onPage, onTab, screenOf, tabItem, tabOf, toast } from './screens';

/**
 * Every pick in these tests sends the same bytes: the checks look at the addresses the pages and
 * the server hold, not at the picture's content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGP4H5X3Hx9mGBkKAIndsYH/zwm5AAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Matches an element's whole text, so "保存" finds the button but not a sentence that contains it,
 * such as "确定要保存吗？".
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });
/** A post's card inside `scope` (the feed, "我的发布"). */
const card = (scope: Locator, content: string) =>
  scope.getByTestId('post-card').filter({ hasText: content });
/**
 * Only builds the locator, without waiting for the tab as `onTab` does. It is looked up anew at
 * each use, so it still works after a reload.
 */
const feed = (page: Page) => tabOf(page, 0);

/** The user (a) and the anchor (b), each in a browser of their own on the feed. */
async function bothSignedIn(browser: Browser, baseURL: string, control: Control) {
  const a = await openAppAs(browser, baseURL, control, SEED.user);
  const b = await openAppAs(browser, baseURL, control, SEED.anchor);
  return { a, b };
}

/** Picks a picture in the file chooser that a tap on `target` opens. */
async function pick(page: Page, target: Locator, name: string) {
  // The wait starts before the tap and is awaited after it. Awaiting it first would hang, since
  // the tap opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** The personal tab, then one of its cells; answers the page of `path` that it opens. */
async function openCell(page: Page, who: SeedAccount, cell: string, path: string) {
  await tabItem(page, 4).click();
  const mine = await onTab(page, 4);
  // Waits until the tab shows the account before tapping a cell. `who.nickname` must be the name
  // shown at that moment, so this helper does not fit an account that was renamed earlier in the
  // test.
  await expect(mine.getByTestId('mine-nickname')).toHaveText(who.nickname);
  await text(mine, cell).click();
  return onPage(page, path);
}

/** `button` of `scope`, then "确认" in the dialog that asks `question`. */
async function confirm(page: Page, scope: Locator, button: string, question: string) {
  await text(scope, button).click();
  // Checking the question first makes sure that the "确认" tapped next belongs to this dialog, and
  // that `button` led to the expected action.
  await expect(text(inDialog(page), question)).toBeVisible();
  await text(inDialog(page), '确认').click();
}

test('a new avatar and nickname show on the personal tab and in the feed; a refused avatar is undone', async ({
  browser,
  baseURL,
  control,
}) => {
  const { a, b } = await bothSignedIn(browser, baseURL!, control);
  // The locator is resolved at each use, so `profile` also serves the second visit to the page
  // further down.
  const profile = (await openCell(a, SEED.user, '个人资料', '/gerenziliao')).getByTestId(
    'gerenziliao-page',
  );
  await expect(profile.getByTestId('profile-nickname')).toHaveValue(SEED.user.nickname);
  await expect(profile.getByText('13800000002', { exact: true })).toBeVisible();

  await pick(a, profile.getByTestId('profile-avatar'), 'me.png');
  const set = await control.waitForRequest('/server/per/set_headimgurl');
  // The address is read from the request itself, then looked for on the profile page, the personal
  // tab and the other user's feed, which ties all three to this one pick.
  const url = set.query.headimgurl as string;
  expect(url).toContain('/__oss/');
  await expect(profile.locator(`img[src="${url}"]`)).toHaveCount(1);
  // The pick has to be over before the nickname is typed and saved.
  await expect(a.getByTestId('loading-dialog')).toHaveCount(0);
  await profile.getByTestId('profile-nickname').fill('星河');
  await confirm(a, profile, '保存', '确定要保存吗？');
  await expect(toast(a, '修改成功')).toBeVisible();
  await expect(a.getByTestId('gerenziliao-page')).toHaveCount(0);
  const mine = await onTab(a, 4);
  await expect(mine.getByTestId('mine-nickname')).toHaveText('星河');
  await expect(mine.getByTestId('mine-page').locator(`img[src="${url}"]`)).toHaveCount(1);

  // This feed was opened before the change; the reload fetches the posts again, now with the
  // writer's new name and avatar.
  await b.reload();
  const post = card(feed(b), '周末有人一起去看星星吗');
  await expect(post.getByText('星河', { exact: true })).toBeVisible();
  await expect(post.locator(`img[src="${url}"]`)).toHaveCount(1);

  // The server refuses the next avatar: the page shows the one before again.
  await text(mine, '个人资料').click();
  await onPage(a, '/gerenziliao');
  await expect(profile.locator(`img[src="${url}"]`)).toHaveCount(1);
  // Set up before the pick, because picking the file is what sends the request.
  await control.script({ path: '/server/per/set_headimgurl', errcode: 1, errmsg: '头像审核中' });
  await pick(a, profile.getByTestId('profile-avatar'), 'other.png');
  // The toast comes first because it proves the refusal has arrived. The old address was already
  // on the page before the pick, so checking it alone could pass too early.
  await expect(toast(a, '头像审核中')).toBeVisible();
  await expect(profile.locator(`img[src="${url}"]`)).toHaveCount(1);
  await expect(a.getByTestId('loading-dialog')).toHaveCount(0);
});

test('the anchor adds a second tag, a third is refused, and the choice is kept', async ({
  browser,
  baseURL,
  control,
}) => {
  const page = await openAppAs(browser, baseURL!, control, SEED.anchor);
  const tags = await openCell(page, SEED.anchor, '主播个性', '/gexing');
  const chosen = () => tags.getByTestId('tag-chip-on');
  // Given a list, `toHaveText` checks the number of chips and their order as well as their texts.
  // The anchor starts with one tag, which leaves room for one more.
  await expect(chosen()).toHaveText(['温柔']);
  await text(tags, '可爱').click();
  await text(tags, '搞笑').click();
  await expect(toast(page, '最多选择2个')).toBeVisible();
  await expect(chosen()).toHaveText(['温柔', '可爱']);
  await confirm(page, tags, '完成', '确定选择标签吗？');
  await expect(toast(page, '设置成功')).toBeVisible();
  const sent = await control.waitForRequest('/server/per/set_tags');
  // Decoded, this is `tags[]=1&tags[]=3`: the key is repeated with one pair for each of the two
  // chosen tags, and the refused third tag adds none.
  expect(sent.rawBody).toBe('tags%5B%5D=1&tags%5B%5D=3');

  // Leaves the page and opens it again, so the chips are checked on a fresh visit and not on the
  // page where they were tapped.
  await tags.getByTestId('back').click();
  await text(await onTab(page, 4), '主播个性').click();
  await onPage(page, '/gexing');
  await expect(chosen()).toHaveText(['温柔', '可爱']);
});

test('a user blocked from the chat is listed and removed, then their lines arrive again', async ({
  browser,
  baseURL,
  control,
}) => {
  const { a, b } = await bothSignedIn(browser, baseURL!, control);
  const chat = (page: Page) => screenOf(page, '/chatDetails');
  // Goes from the avatar on a post to its writer's page and from there to the chat. `post` must be
  // written by `peer`, or the title check fails, and the feed tab must already be selected.
  const chatWith = async (page: Page, peer: SeedAccount, post: string) => {
    await card(await onTab(page, 0), post)
      .getByTestId('post-avatar')
      .click();
    const home = await onPage(page, '/gerenzhuye');
    await expect(home.getByTestId('gerenzhuye')).toBeVisible();
    await home.getByTestId('sixin').click();
    await expect((await onPage(page, '/chatDetails')).getByTestId('chat-title')).toHaveText(
      peer.nickname,
    );
  };
  await chatWith(a, SEED.anchor, '白羊座今日提醒');
  // The anchor's page stays in this chat until the end, ready to send the line that closes the
  // test.
  await chatWith(b, SEED.user, '周末有人一起去看星星吗');

  await chat(a).getByTestId('chat-more').click();
  await text(inSheet(a), '加入黑名单').click();
  await inDialog(a).getByTestId('black-dialog-confirm').click();
  // The block must have reached the server before the blacklist is opened, or the row could be
  // missing there.
  await control.waitForRequest('/server/chat/black');
  await expect(a.getByTestId('black-dialog-confirm')).toHaveCount(0);

  // Back to the feed, then the blacklist of the personal tab.
  await chat(a).getByTestId('back').click();
  const home = await onPage(a, '/gerenzhuye');
  await expect(home.getByTestId('gerenzhuye')).toBeVisible();
  await home.getByTestId('back').click();
  const blacklist = await openCell(a, SEED.user, '黑名单', '/heimingdan');
  const row = blacklist.getByTestId('black-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByText(SEED.anchor.nickname, { exact: true })).toBeVisible();
  await expect(row.getByText('VIP3', { exact: true })).toBeVisible();
  await row.getByText('移出黑名单', { exact: true }).click();
  await expect(toast(a, '移出成功')).toBeVisible();
  await expect(blacklist.getByTestId('no-data')).toBeVisible();
  await expect(row).toHaveCount(0);

  await blacklist.getByTestId('back').click();
  // `openCell` left the personal tab selected, and `chatWith` starts from the feed without tapping
  // its tab.
  await tabItem(a, 0).click();
  await chatWith(a, SEED.anchor, '白羊座今日提醒');
  await chat(b).getByTestId('chat-input').fill('又见面了');
  await chat(b).getByTestId('chat-send').click();
  await expect(chat(a).getByTestId('chat-row-left').filter({ hasText: '又见面了' })).toBeVisible();
});

test('in "我的发布" a post is liked, commented on and deleted, also from the feed', async ({
  browser,
  baseURL,
  control,
}) => {
  const { a, b } = await bothSignedIn(browser, baseURL!, control);
  // Shows that the post is in the other user's feed before the deletion, so that its absence at
  // the end means something.
  await expect(card(await onTab(b, 0), '周末有人一起去看星星吗')).toHaveCount(1);
  // The feed beneath holds some of the same posts.
  const mine = (await openCell(a, SEED.user, '我的发布', '/wdfb')).getByTestId('wdfb-page');
  // Waits for at least one card. Without it, the zero count on the next line would also pass on a
  // list that is still empty.
  await expect(mine.getByTestId('post-card')).not.toHaveCount(0);
  await expect(mine.getByTestId('post-card').filter({ hasText: '白羊座今日提醒' })).toHaveCount(0);

  const liked = card(mine, '双鱼座的朋友们');
  await expect(liked.getByTestId('post-like-count')).toHaveText('2');
  await liked.getByTestId('post-like').click();
  await expect(toast(a, '点赞成功')).toBeVisible();
  // The like adds one to the count of 2 checked above, on the same card and without reopening the
  // page.
  await expect(liked.getByTestId('post-like-count')).toHaveText('3');

  await liked.getByTestId('post-comment').click();
  const sheet = inSheet(a).getByTestId('comment-sheet');
  await sheet.getByTestId('comment-input').fill('自己顶一下');
  await sheet.getByTestId('comment-send').click();
  await expect(toast(a, '评论成功')).toBeVisible();
  await sheet.getByTestId('comment-close').click();
  await expect(liked.getByTestId('post-comment-count')).toHaveText('1');

  await card(mine, '周末有人一起去看星星吗').getByTestId('post-settings').click();
  await inSheet(a).getByTestId('fb-share-delete').click();
  await expect(toast(a, '删除成功')).toBeVisible();
  await expect(card(mine, '周末有人一起去看星星吗')).toHaveCount(0);
  // Deleting leaves the settings sheet open, while the card is already gone from the list beneath
  // it.
  await expect(inSheet(a).getByTestId('fb-share')).toBeVisible();

  await b.reload();
  // Another post is awaited first as the sign that the reloaded feed has arrived; only then does a
  // count of zero for the deleted one prove anything.
  await expect(card(await onTab(b, 0), '白羊座今日提醒')).toHaveCount(1);
  await expect(card(feed(b), '周末有人一起去看星星吗')).toHaveCount(0);
});

test('a user who is not an anchor applies from the fourth tab with two photos', async ({
  browser,
  baseURL,
  control,
}) => {
  const page = await openAppAs(browser, baseURL!, control, SEED.user);
  await tabItem(page, 3).click();
  const form = (await onTab(page, 3)).getByTestId('shenqingzhubo-page');
  await expect(form.getByText('申请成为主播', { exact: true })).toBeVisible();
  // The keys serve twice: as the ending of each field's test id (`name` gives `apply-name`) and as
  // the field names expected in the stored application. Renaming one affects both.
  const fields = {
    name: '张三',
    phone: '13900000000',
    id_card: '110101199001011234',
    weixin: 'zs_wx',
  };
  for (const [k, v] of Object.entries(fields)) await form.getByTestId(`apply-${k}`).fill(v);
  for (const tile of ['apply-img1', 'apply-img2']) {
    await pick(page, form.getByTestId(tile), `${tile}.png`);
    // The first photo must show in its tile before the second chooser is opened.
    await expect(form.getByTestId(`${tile}-picture`)).toBeVisible();
  }
  await confirm(page, form, '提交', '是否确定申请主播？');
  await expect(toast(page, '申请成功,请耐心等待')).toBeVisible();
  const [application] = await control.applications();
  // `toMatchObject` ignores properties that are not listed, so the two photo addresses, unknown
  // beforehand, can be checked separately by the part they must contain.
  expect(application).toMatchObject({ uid: SEED.user.id, ...fields, img3: '' });
  expect(application!.img1).toContain('/__oss/');
  expect(application!.img2).toContain('/__oss/');
});
