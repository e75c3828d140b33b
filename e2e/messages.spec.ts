// The messages tab in the browser: a user found by search and written to shows up in the other
// user's conversations with the line, its time and a badge that goes once read; the notice row,
// "全部标为已读" and the paged notices; following from the search; reporting from the chat; and
// the feedback contacts.
import type { Browser, Locator, Page } from '@playwright/test';

import type { Control } from './control';
import { expect, openAppAs, SEED, test, type SeedAccount } from './fixtures';

const A = SEED.user; // 小白
const B = SEED.anchor; // 星语主播

const shown = (l: Locator) => l.filter({ visible: true });
const byId = (page: Page, id: string) => shown(page.getByTestId(id));
const toast = (page: Page) => page.getByTestId('toast');

/** Unix seconds as the app shows them in China Standard Time. */
const chinaTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19);

/** An API reply as the seeded user gets it. */
async function apiAs(baseURL: string, who: SeedAccount, path: string) {
  const res = await fetch(`${baseURL}${path}?jwt=${who.token}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The app of its own browser, signed in as `who`, on the messages tab. */
async function messagesAs(browser: Browser, baseURL: string, control: Control, who: SeedAccount) {
  const page = await openAppAs(browser, baseURL, control, who);
  await page.getByTestId('tab-item-1').click();
  await expect(page.getByTestId('message-page')).toBeVisible();
  return page;
}

/** From the messages tab: the user search, a search for `text`. */
async function searchFor(page: Page, text: string) {
  await byId(page, 'search-card-input').click();
  await expect(page.getByTestId('xiaoxisearch')).toBeVisible();
  await byId(page, 'search-card-input').fill(text);
  await byId(page, 'search-card-button').click();
}

const row = (page: Page, nickname: string) =>
  byId(page, 'search-row').filter({ hasText: nickname });

const messageRows = (page: Page) => page.getByTestId(/^message-row/);

test('a line from a user found by search shows in the conversations until it is read', async ({
  browser,
  baseURL,
  control,
}) => {
  const b = await messagesAs(browser, baseURL!, control, B);
  await searchFor(b, A.nickname);
  await row(b, A.nickname).click();
  await expect(byId(b, 'chat-title')).toHaveText(A.nickname);
  await byId(b, 'chat-input').fill('小白你好，我是星语');
  await byId(b, 'chat-send').click();
  await expect(byId(b, 'chat-row-right').filter({ hasText: '小白你好' })).toBeVisible();

  const a = await messagesAs(browser, baseURL!, control, A);
  const [notice, fromB] = [messageRows(a).nth(0), messageRows(a).nth(1)];
  await expect(notice.getByTestId('message-nickname')).toHaveText('系统通知');
  await expect(notice.getByTestId('message-badge')).toHaveText('3');
  await expect(fromB.getByTestId('message-nickname')).toHaveText(B.nickname);
  await expect(fromB.getByTestId('message-text')).toHaveText('小白你好，我是星语');
  await expect(fromB.getByTestId('message-badge')).toHaveText('1');
  const conversation = (
    (await apiAs(baseURL!, A, '/server/chat/immsglist')).data as {
      createtime: number;
    }[]
  )[0]!;
  await expect(fromB.getByTestId('message-time')).toHaveText(chinaTime(conversation.createtime));

  // Read in the chat, then back: both lists load again and the badge is gone.
  await control.clearRequests();
  await fromB.click();
  await expect(byId(a, 'chat-row-left').filter({ hasText: '小白你好' })).toBeVisible();
  await byId(a, 'back').click();
  await expect(fromB.getByTestId('message-text')).toHaveText('小白你好，我是星语');
  await expect(fromB.getByTestId('message-badge')).toHaveCount(0);
  await control.waitForRequest('/server/chat/notice');
  await control.waitForRequest('/server/chat/immsglist', (r) => r.token === A.token);

  await shown(a.getByText('全部标为已读', { exact: true })).click();
  await expect(notice.getByTestId('message-badge')).toHaveCount(0);
  await expect(notice.getByTestId('message-nickname')).toHaveText('系统通知');
  expect((await control.requests({ path: '/server/chat/allread' }))[0]!.token).toBe(A.token);
});

test('the notice row opens the notices in server order; a pull-down appends the next page', async ({
  browser,
  baseURL,
  control,
}) => {
  const notices = (await apiAs(baseURL!, A, '/server/chat/notice')).list as {
    id: number;
    content: string;
  }[];
  expect(notices.length).toBe(12);
  const a = await messagesAs(browser, baseURL!, control, A);
  await messageRows(a).nth(0).click();
  await expect(a.getByTestId('xt-details')).toBeVisible();
  const bubbles = a.getByTestId('notice-row');
  await expect(bubbles).toHaveText(notices.slice(0, 10).map((n) => n.content));
  const first = await control.waitForRequest('/server/chat/notice_detail');
  expect(first.query).toMatchObject({ id: String(notices[0]!.id), page: '1', limit: '10' });

  // Back at the top of the list, a drag downwards.
  const list = a.getByTestId('notice-list');
  const box = (await list.boundingBox())!;
  await a.mouse.move(box.x + box.width / 2, box.y + 40);
  await a.mouse.wheel(0, -5000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await a.mouse.down();
  await a.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await a.mouse.up();
  await expect(bubbles).toHaveText(notices.map((n) => n.content));
  const pages = await control.requests({ path: '/server/chat/notice_detail' });
  expect(pages.map((p) => p.query.page)).toEqual(['1', '2']);
});

test('following from the search shows on the home page; "取消" empties the search', async ({
  browser,
  baseURL,
  control,
}) => {
  const a = await messagesAs(browser, baseURL!, control, A);
  await searchFor(a, '月');
  const moon = row(a, '月影');
  await expect(byId(a, 'search-row')).toHaveCount(1);
  await expect(moon.getByTestId('search-follow')).toHaveText('关注');
  await moon.getByTestId('search-follow').click();
  await expect(moon.getByTestId('search-follow')).toHaveText('取消关注');
  const follow = await control.waitForRequest('/server/chat/follow');
  expect(follow.query).toMatchObject({ type: '1', friend_id: '1003', jwt: A.token });
  // The search ran again with the same text.
  const searches = await control.requests({ path: '/server/chat/user_search_list' });
  expect(searches.map((s) => s.query.nickname)).toEqual(['月', '月']);

  await moon.click();
  await expect(byId(a, 'chat-title')).toHaveText('月影');
  await byId(a, 'chat-more').click();
  await a.getByText('Ta的主页', { exact: true }).click();
  await expect(byId(a, 'follow')).toHaveText('取消关注');
  await byId(a, 'back').click();
  await byId(a, 'back').click();

  await expect(a.getByTestId('xiaoxisearch')).toBeVisible();
  await control.clearRequests();
  await byId(a, 'search-cancel').click();
  await expect(byId(a, 'search-card-input')).toHaveValue('');
  await expect(byId(a, 'no-data')).toBeVisible();
  expect(await control.requests({ path: '/server/chat/user_search_list' })).toEqual([]);
});

test('a report from the chat sheet: both form checks, the 200 cut, then back on the chat', async ({
  browser,
  baseURL,
  control,
}) => {
  const a = await messagesAs(browser, baseURL!, control, A);
  await searchFor(a, '星语');
  await row(a, B.nickname).click();
  await expect(byId(a, 'chat-title')).toHaveText(B.nickname);
  await byId(a, 'chat-more').click();
  await a.getByText('举报', { exact: true }).click();
  await expect(a.getByTestId('jubao')).toBeVisible();
  await expect(a.getByTestId('jubao-nickname')).toHaveText(B.nickname);

  const submit = shown(a.getByText('提交', { exact: true }));
  await submit.click();
  await expect(toast(a)).toHaveText('请选择举报类型');
  await a.getByTestId('reason-zhapian').getByRole('checkbox').click();
  await submit.click();
  await expect(toast(a)).toHaveText('请输入举报原因');
  const long = '这个人一直在私信里向我推销所谓的转运符。'.repeat(13).slice(0, 250);
  await a.getByTestId('jubao-desc').fill(long);
  await expect(a.getByTestId('jubao-length')).toHaveText('200/200');
  await expect(a.getByTestId('jubao-desc')).toHaveValue(long.slice(0, 200));
  expect(await control.requests({ path: '/server/chat/report' })).toEqual([]);

  await submit.click();
  await expect(toast(a)).toHaveText('举报成功');
  await expect(byId(a, 'chat-title')).toHaveText(B.nickname);
  await expect(a.getByTestId('jubao')).toHaveCount(0);
  const [sent] = await control.requests({ path: '/server/chat/report' });
  expect(sent).toMatchObject({
    method: 'POST',
    token: A.token,
    query: { jwt: A.token },
    body: { friend_id: String(B.id), reason: '诈骗信息', desc: long.slice(0, 200) },
  });
  expect(await control.reports()).toEqual([
    { from: A.id, to: B.id, reason: '诈骗信息', desc: long.slice(0, 200), at: expect.any(Number) },
  ]);
});

test('"问题反馈" shows both contacts; a refused load shows the labels and the server\'s text', async ({
  browser,
  baseURL,
  control,
}) => {
  const a = await openAppAs(browser, baseURL!, control, A);
  await a.getByTestId('tab-item-4').click();
  await shown(a.getByText('问题反馈', { exact: true })).click();
  await expect(a.getByTestId('wentifankui')).toBeVisible();
  await expect(a.getByTestId('contact-value')).toHaveText(['tavori_kefu', '800012345']);
  await byId(a, 'back').click();

  await control.script({ path: '/server/index/about', errcode: 1, errmsg: '客服信息暂不可用' });
  await shown(a.getByText('问题反馈', { exact: true })).click();
  await expect(toast(a)).toHaveText('客服信息暂不可用');
  await expect(a.getByText('请联系微信号', { exact: true })).toBeVisible();
  await expect(a.getByText('请联系QQ号', { exact: true })).toBeVisible();
  await expect(a.getByTestId('contact-value')).toHaveText(['', '']);
});
