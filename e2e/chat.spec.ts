// Private chat in two browsers: a user finds another on the feed, opens their home page,
// follows them and starts a chat; both exchange lines live, the history comes back after a
// reload, the chat survives the socket server going away, and a blacklisted pair's lines are
// refused.
import type { Browser, Page } from '@playwright/test';

import type { Control } from './control';
import { expect, openAppAs, SEED, test, type SeedAccount } from './fixtures';
import { inDialog, inSheet, onPage, onTab, screenOf, toast } from './screens';

// A (小白) and B (星语主播) each open the other's home page from one of their posts.
const A = SEED.user;
const B = SEED.anchor;
const POST_OF: Record<number, string> = {
  [A.id]: '周末有人一起去看星星吗',
  [B.id]: '白羊座今日提醒',
};

/** From the feed: the author's avatar on one of their posts opens their home page. */
async function openHomeOf(page: Page, author: SeedAccount) {
  await (
    await onTab(page, 0)
  )
    .getByTestId('post-card')
    .filter({ hasText: POST_OF[author.id] })
    .getByTestId('post-avatar')
    .click();
  const home = await onPage(page, '/gerenzhuye');
  await expect(home.getByTestId('gerenzhuye')).toBeVisible();
  await expect(home.getByTestId('nickname')).toHaveText(author.nickname);
}

/** The user's home page, once it is the page on top. */
const homePage = (page: Page) => screenOf(page, '/gerenzhuye');
/** The chat, once it is the page on top. */
const chat = (page: Page) => screenOf(page, '/chatDetails');

/** From the home page: "私信", then the chat signs in and shows the peer as its title. */
async function openChat(page: Page, peer: SeedAccount) {
  await (await onPage(page, '/gerenzhuye')).getByTestId('sixin').click();
  await expect((await onPage(page, '/chatDetails')).getByTestId('chat-title')).toHaveText(
    peer.nickname,
  );
}

async function say(page: Page, text: string, how: 'button' | 'enter') {
  const input = chat(page).getByTestId('chat-input');
  await input.fill(text);
  if (how === 'button') await chat(page).getByTestId('chat-send').click();
  else await input.press('Enter');
  await expect(input).toHaveValue('');
}

const row = (page: Page, side: 'left' | 'right', text: string) =>
  chat(page).getByTestId(`chat-row-${side}`).filter({ hasText: text });

/** Both users in their chat with each other. */
async function bothInChat(browser: Browser, baseURL: string, control: Control) {
  const a = await openAppAs(browser, baseURL, control, A);
  const b = await openAppAs(browser, baseURL, control, B);
  await openHomeOf(a, B);
  await openChat(a, B);
  await openHomeOf(b, A);
  await openChat(b, A);
  return { a, b };
}

test('A follows B from the home page, opens the chat, lines go both ways and stay', async ({
  browser,
  baseURL,
  control,
}) => {
  const a = await openAppAs(browser, baseURL!, control, A);
  await openHomeOf(a, B);
  await expect(homePage(a).getByTestId('fans')).toHaveText('356');
  await expect(homePage(a).getByTestId('kaibotime')).toHaveText('01小时01分钟00秒');
  await homePage(a).getByTestId('follow').click();
  await expect(homePage(a).getByTestId('follow')).toHaveText('取消关注');
  await expect(homePage(a).getByTestId('fans')).toHaveText('357');
  const follow = await control.waitForRequest('/server/chat/follow');
  expect(follow.query).toMatchObject({ type: '1', friend_id: String(B.id), jwt: A.token });
  await openChat(a, B);

  const b = await openAppAs(browser, baseURL!, control, B);
  await openHomeOf(b, A);
  await openChat(b, A);

  await say(a, '你好，星语', 'button');
  await expect(row(a, 'right', '你好，星语')).toBeVisible();
  await expect(row(b, 'left', '你好，星语')).toBeVisible();
  await say(b, '你好呀', 'enter');
  await expect(row(b, 'right', '你好呀')).toBeVisible();
  await expect(row(a, 'left', '你好呀')).toBeVisible();
  // The two send paths carry the id as a number and as the stored text.
  const lines = await control.socketFrames({ c: 'im', m: 'friendmessage' });
  expect(lines.map((f) => f.frame!.data.uid)).toEqual([A.id, String(B.id)]);

  // A reload opens the chat again (its address names the peer), and the conversation comes back
  // from the stored history, each line on its side.
  await a.reload();
  await expect((await onPage(a, '/chatDetails')).getByTestId('chat-title')).toHaveText(B.nickname);
  await expect(row(a, 'right', '你好，星语')).toBeVisible();
  await expect(row(a, 'left', '你好呀')).toBeVisible();
  const pages = await control.requests({ path: '/server/chat/immsgdetail' });
  expect(pages.at(-1)!.query).toMatchObject({ fid: String(B.id), page: '1', limit: '10' });
});

test('the chat reconnects after the socket server was away; a blacklisted peer is refused', async ({
  browser,
  baseURL,
  control,
}) => {
  const { a, b } = await bothInChat(browser, baseURL!, control);

  // A line typed when the server goes away is still there once the chat is back.
  await chat(a).getByTestId('chat-input').fill('等一下');
  await control.socketStop();
  for (const page of [a, b])
    await expect(chat(page).getByTestId('chat-title')).toHaveText('连接中...');
  await expect(chat(a).getByTestId('chat-input')).toHaveValue('等一下');
  await control.socketStart();
  for (const page of [a, b]) await page.clock.fastForward(10_000);
  await expect(chat(a).getByTestId('chat-title')).toHaveText(B.nickname);
  await expect(chat(b).getByTestId('chat-title')).toHaveText(A.nickname);
  await chat(a).getByTestId('chat-send').click();
  await expect(row(b, 'left', '等一下')).toBeVisible();
  const handshakes = await control.socketFrames({ c: 'im', m: 'handshake', uid: A.id });
  expect(handshakes).toHaveLength(2);
  expect(handshakes[1]!.frame!.data.counter).toBeGreaterThan(4);

  // A puts B on the blacklist from the sheet.
  await chat(a).getByTestId('chat-more').click();
  await inSheet(a).getByText('加入黑名单', { exact: true }).click();
  await expect(
    inDialog(a).getByText('加入黑名单后将不能与对方进行消息互动、抢答和咨询'),
  ).toBeVisible();
  await inDialog(a).getByTestId('black-dialog-confirm').click();
  const black = await control.waitForRequest('/server/chat/black');
  expect(black.query).toMatchObject({ type: '1', friend_id: String(B.id) });
  await expect(inDialog(a)).toHaveCount(0);
  await chat(a).getByTestId('chat-more').click();
  await expect(inSheet(a).getByText('已加黑名单', { exact: true })).toBeVisible();
  await inSheet(a).getByText('取消', { exact: true }).click();

  // B's next line comes back to B as B's own and goes no further.
  await say(b, '还在吗', 'button');
  await control.waitForFrame(
    { m: 'friendmessage', uid: B.id },
    (f) => f.frame!.data.content === '还在吗',
  );
  await expect(row(b, 'right', '还在吗')).toBeVisible();
  await expect(a.getByText('还在吗')).toHaveCount(0);
  // Opened again, B's chat says so and never signs in.
  await chat(b).getByTestId('back').click();
  const bHome = await onPage(b, '/gerenzhuye');
  await expect(bHome.getByTestId('gerenzhuye')).toBeVisible();
  await bHome.getByTestId('sixin').click();
  await expect(toast(b, '您已被拉黑')).toBeVisible();
  await expect((await onPage(b, '/chatDetails')).getByTestId('chat-title')).toHaveText('连接中...');
  await expect.poll(async () => (await control.socketClients()).map((c) => c.uid)).toEqual([A.id]);
});
