// The messages tab in the browser: a user found by search and written to shows up in the other
// user's conversations with the line, its time and a badge that goes once read; the notice row,
// "全部标为已读" and the paged notices; following from the search; reporting from the chat; and
// the feedback contacts.
import type { Browser, Locator, Page } from '@playwright/test';

import type { Control } from './control';
import { expect, openAppAs, SEED, test, type SeedAccount } from './fixtures';
import { inSheet, onPage, onTab, screenOf, tabItem, tabOf, toast } from './screens';

/**
 * In the first test B writes and A reads; the tests after it sign in as A alone.
 */
const A = SEED.user; // 小白
const B = SEED.anchor; // 星语主播

/** The messages tab, while the tab frame is on top and shows it. */
const messagesTab = (page: Page) => tabOf(page, 1);
/**
 * `search` and `chat` are plain locators and wait for nothing by themselves. The tests await
 * `onPage` for the same route before they use them.
 */
const search = (page: Page) => screenOf(page, '/xiaoxisearch');
const chat = (page: Page) => screenOf(page, '/chatDetails');
/**
 * Exact, so that a short label such as '举报' does not also match a longer text that contains it.
 */
const text = (scope: Locator, t: string) => scope.getByText(t, { exact: true });

/** Unix seconds as the app shows them in China Standard Time. */
const chinaTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19);

/** An API reply as the seeded user gets it. */
async function apiAs(baseURL: string, who: SeedAccount, path: string) {
  // Asks the server directly, past the app, to get the values the screens are compared with.
  // `path` must not bring a query of its own, since `?jwt=` is appended to it.
  const res = await fetch(`${baseURL}${path}?jwt=${who.token}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The app of its own browser, signed in as `who`, on the messages tab. */
async function messagesAs(browser: Browser, baseURL: string, control: Control, who: SeedAccount) {
  const page = await openAppAs(browser, baseURL, control, who);
  await tabItem(page, 1).click();
  // Waits until the tab has drawn, so callers can use `messagesTab` at once.
  await expect((await onTab(page, 1)).getByTestId('message-page')).toBeVisible();
  return page;
}

/** From the messages tab: the user search, a search for `text`. */
async function searchFor(page: Page, text: string) {
  // The messages tab beneath has a search field of its own.
  await messagesTab(page).getByTestId('search-card-input').click();
  const found = await onPage(page, '/xiaoxisearch');
  await expect(found.getByTestId('xiaoxisearch')).toBeVisible();
  await found.getByTestId('search-card-input').fill(text);
  // Returns without waiting for results; callers reach the rows through locators that wait.
  await found.getByTestId('search-card-button').click();
}

/**
 * The nickname matches as a substring of the row's text, so it has to single out one row before
 * the row can be clicked.
 */
const row = (page: Page, nickname: string) =>
  search(page).getByTestId('search-row').filter({ hasText: nickname });

/**
 * The test ids share a beginning, hence the pattern. Row 0 is the notice row and the conversations
 * follow it.
 */
const messageRows = (page: Page) => messagesTab(page).getByTestId(/^message-row/);

test('a line from a user found by search shows in the conversations until it is read', async ({
  browser,
  baseURL,
  control,
}) => {
  // B writes before A's app starts, so A's first load of the list already holds the line.
  const b = await messagesAs(browser, baseURL!, control, B);
  await searchFor(b, A.nickname);
  await row(b, A.nickname).click();
  await expect((await onPage(b, '/chatDetails')).getByTestId('chat-title')).toHaveText(A.nickname);
  await chat(b).getByTestId('chat-input').fill('小白你好，我是星语');
  await chat(b).getByTestId('chat-send').click();
  // Waits for the line in B's own chat before A opens the app. A writer's own lines stand on the
  // right, the other's on the left, where A finds this one later.
  await expect(chat(b).getByTestId('chat-row-right').filter({ hasText: '小白你好' })).toBeVisible();

  const a = await messagesAs(browser, baseURL!, control, A);
  // These locators are looked up anew at each use, so they still mean rows 0 and 1 after the lists
  // have loaded again.
  const [notice, fromB] = [messageRows(a).nth(0), messageRows(a).nth(1)];
  await expect(notice.getByTestId('message-nickname')).toHaveText('系统通知');
  await expect(notice.getByTestId('message-badge')).toHaveText('3');
  await expect(fromB.getByTestId('message-nickname')).toHaveText(B.nickname);
  await expect(fromB.getByTestId('message-text')).toHaveText('小白你好，我是星语');
  await expect(fromB.getByTestId('message-badge')).toHaveText('1');
  // The server sets the time when the line is sent, so the expected value is read from its reply.
  const conversation = (
    (await apiAs(baseURL!, A, '/server/chat/immsglist')).data as {
      createtime: number;
    }[]
  )[0]!;
  // `chinaTime` adds eight hours and prints the result as UTC, which gives the same text whatever
  // the time zone of the test machine: 0 becomes 1970-01-01 08:00:00.
  await expect(fromB.getByTestId('message-time')).toHaveText(chinaTime(conversation.createtime));

  // Read in the chat, then back: both lists load again and the badge is gone.
  await control.clearRequests();
  await fromB.click();
  const aChat = await onPage(a, '/chatDetails');
  await expect(aChat.getByTestId('chat-row-left').filter({ hasText: '小白你好' })).toBeVisible();
  await aChat.getByTestId('back').click();
  await onTab(a, 1);
  // The text comes first to show that the row is there; a missing row would have no badge either.
  await expect(fromB.getByTestId('message-text')).toHaveText('小白你好，我是星语');
  await expect(fromB.getByTestId('message-badge')).toHaveCount(0);
  // The tab's first load asked for both lists too. The record was emptied before the chat was
  // opened, so these requests belong to what came after.
  await control.waitForRequest('/server/chat/notice');
  // B's app is still open on the same server, and the token tells A's request from one of B's.
  await control.waitForRequest('/server/chat/immsglist', (r) => r.token === A.token);

  await text(messagesTab(a), '全部标为已读').click();
  await expect(notice.getByTestId('message-badge')).toHaveCount(0);
  // The row itself stays; what goes is its badge, which had shown 3.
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
  // The test rests on this number: with pages of 10, twelve notices leave 2 for the second page.
  expect(notices.length).toBe(12);
  const a = await messagesAs(browser, baseURL!, control, A);
  await messageRows(a).nth(0).click();
  const details = await onPage(a, '/xtDetails');
  await expect(details.getByTestId('xt-details')).toBeVisible();
  const bubbles = details.getByTestId('notice-row');
  // An array asks for exactly these rows in this order, so it also proves that no eleventh notice
  // is shown yet.
  await expect(bubbles).toHaveText(notices.slice(0, 10).map((n) => n.content));
  const first = await control.waitForRequest('/server/chat/notice_detail');
  // The page is opened with the id of the first notice in the server's list; the numbers arrive as
  // query text.
  expect(first.query).toMatchObject({ id: String(notices[0]!.id), page: '1', limit: '10' });

  // Back at the top of the list, a drag downwards.
  const list = details.getByTestId('notice-list');
  const box = (await list.boundingBox())!;
  // The wheel acts where the pointer is, so the pointer is put over the list first. The drag
  // starts from the same point.
  await a.mouse.move(box.x + box.width / 2, box.y + 40);
  await a.mouse.wheel(0, -5000);
  // A wheel event returns before the scrolling is done, so the position is polled until the list
  // is at its top.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await a.mouse.down();
  // 200 px downwards in 8 moves of 25 px, so the list sees a drag in progress and not a single
  // jump.
  await a.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await a.mouse.up();
  await expect(bubbles).toHaveText(notices.map((n) => n.content));
  const pages = await control.requests({ path: '/server/chat/notice_detail' });
  // One drag asks for one page: page 1 came with the opening and page 2 with the pull.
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
  // A single hit, so the checks on `moon` cannot concern another user.
  await expect(search(a).getByTestId('search-row')).toHaveCount(1);
  await expect(moon.getByTestId('search-follow')).toHaveText('关注');
  await moon.getByTestId('search-follow').click();
  await expect(moon.getByTestId('search-follow')).toHaveText('取消关注');
  const follow = await control.waitForRequest('/server/chat/follow');
  expect(follow.query).toMatchObject({ type: '1', friend_id: '1003', jwt: A.token });
  // The search ran again with the same text.
  const searches = await control.requests({ path: '/server/chat/user_search_list' });
  expect(searches.map((s) => s.query.nickname)).toEqual(['月', '月']);

  await moon.click();
  await expect((await onPage(a, '/chatDetails')).getByTestId('chat-title')).toHaveText('月影');
  await chat(a).getByTestId('chat-more').click();
  await text(inSheet(a), 'Ta的主页').click();
  const home = await onPage(a, '/gerenzhuye');
  // Here the follow shows on a different page, so it is more than a changed label in the search
  // row.
  await expect(home.getByTestId('follow')).toHaveText('取消关注');
  await home.getByTestId('back').click();
  await (await onPage(a, '/chatDetails')).getByTestId('back').click();

  const found = await onPage(a, '/xiaoxisearch');
  await expect(found.getByTestId('xiaoxisearch')).toBeVisible();
  // Emptied so that a search caused by "取消" would be the one request in the record.
  await control.clearRequests();
  await found.getByTestId('search-cancel').click();
  await expect(found.getByTestId('search-card-input')).toHaveValue('');
  await expect(found.getByTestId('no-data')).toBeVisible();
  // Read after the empty state is drawn, when "取消" has taken effect.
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
  await expect((await onPage(a, '/chatDetails')).getByTestId('chat-title')).toHaveText(B.nickname);
  await chat(a).getByTestId('chat-more').click();
  await text(inSheet(a), '举报').click();
  const report = await onPage(a, '/jubao');
  await expect(report.getByTestId('jubao')).toBeVisible();
  await expect(report.getByTestId('jubao-nickname')).toHaveText(B.nickname);

  const submit = text(report, '提交');
  // With neither a reason nor a text given, the missing reason is the one reported; the missing
  // text has its turn once a reason is ticked.
  await submit.click();
  await expect(toast(a, '请选择举报类型')).toBeVisible();
  await report.getByTestId('reason-zhapian').getByRole('checkbox').click();
  await submit.click();
  await expect(toast(a, '请输入举报原因')).toBeVisible();
  // The sentence has 20 characters: 13 times makes 260, cut to 250, which is 50 more than the
  // field keeps.
  const long = '这个人一直在私信里向我推销所谓的转运符。'.repeat(13).slice(0, 250);
  await report.getByTestId('jubao-desc').fill(long);
  await expect(report.getByTestId('jubao-length')).toHaveText('200/200');
  await expect(report.getByTestId('jubao-desc')).toHaveValue(long.slice(0, 200));
  // Neither refused submit may have reached the server.
  expect(await control.requests({ path: '/server/chat/report' })).toEqual([]);

  await submit.click();
  await expect(toast(a, '举报成功')).toBeVisible();
  await expect((await onPage(a, '/chatDetails')).getByTestId('chat-title')).toHaveText(B.nickname);
  // The form has left the page altogether and is not just covered by the chat.
  await expect(a.getByTestId('jubao')).toHaveCount(0);
  const [sent] = await control.requests({ path: '/server/chat/report' });
  expect(sent).toMatchObject({
    method: 'POST',
    token: A.token,
    query: { jwt: A.token },
    body: { friend_id: String(B.id), reason: '诈骗信息', desc: long.slice(0, 200) },
  });
  // The server's own record holds the ids as numbers, though `friend_id` was sent as text. The
  // time depends on the clock, so any number will do.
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
  await tabItem(a, 4).click();
  await text(await onTab(a, 4), '问题反馈').click();
  const feedback = await onPage(a, '/wentifankui');
  await expect(feedback.getByTestId('wentifankui')).toBeVisible();
  await expect(feedback.getByTestId('contact-value')).toHaveText(['tavori_kefu', '800012345']);
  await feedback.getByTestId('back').click();

  // Set after the first visit, so that one loads normally and the second opening meets the
  // refusal.
  await control.script({ path: '/server/index/about', errcode: 1, errmsg: '客服信息暂不可用' });
  await text(await onTab(a, 4), '问题反馈').click();
  await expect(toast(a, '客服信息暂不可用')).toBeVisible();
  const again = await onPage(a, '/wentifankui');
  await expect(text(again, '请联系微信号')).toBeVisible();
  await expect(text(again, '请联系QQ号')).toBeVisible();
  // Both value fields remain but are blank: the contacts seen on the first visit are not shown
  // again.
  await expect(again.getByTestId('contact-value')).toHaveText(['', '']);
});
