// Two tabs of one browser share the stored sign-in. When one tab signs out, or in as someone
// else, the other follows at once (the entry page, then the new user's tab frame) and sends
// nothing more from the pages of the user before: no request and no socket frame, neither with
// that user's token nor with the new one.
import type { Page } from '@playwright/test';

import { expect, SEED, test } from './fixtures';
import { inDialog, onPage } from './screens';

const USER = SEED.user; // 小白
const ANCHOR = SEED.anchor;

interface Sent {
  kind: 'http' | 'ws';
  what: string;
  token: string | null;
  /** Another tab had changed the stored sign-in when it was sent. */
  afterChange: boolean;
  /** The wallet of the user before was still in the document. */
  oldPages: boolean;
}

/**
 * Runs in the tab before the app: records every request and socket frame the tab sends, with
 * the token it carries, whether another tab had changed the stored sign-in by then (the browser's
 * `storage` event, heard before the app hears it) and whether the old user's page (`oldPage`, a
 * screen's test id) was still in the document.
 */
function recordSends(oldPage: string) {
  const w = window as unknown as { __sent: Sent[]; __changed: boolean };
  w.__sent = [];
  w.__changed = false;
  window.addEventListener('storage', (e) => {
    if (e.key === null || e.key === 'secure:jwt' || e.key === 'pref:uid') w.__changed = true;
  });
  const oldPages = () => document.querySelector(`[data-testid="${oldPage}"]`) !== null;
  const tokenIn = (text: string): string | null => {
    const m = /"jwt":"([^"]*)"|[?&]jwt=([^&#]*)/.exec(text);
    return m ? (m[1] ?? m[2] ?? null) : null;
  };
  const fetch0 = window.fetch.bind(window);
  window.fetch = function (...args: Parameters<typeof fetch>) {
    const [input] = args;
    const url = input instanceof Request ? input.url : String(input);
    w.__sent.push({
      kind: 'http',
      what: url,
      token: tokenIn(url),
      afterChange: w.__changed,
      oldPages: oldPages(),
    });
    return fetch0(...args);
  };
  const send0 = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const text = String(data);
    w.__sent.push({
      kind: 'ws',
      what: text,
      token: tokenIn(text),
      afterChange: w.__changed,
      oldPages: oldPages(),
    });
    return send0.call(this, data);
  };
}

const sentBy = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);

/** Tab A signed in as 小白 on the tab frame, recording what it sends from `oldPage` on. */
async function openAsUser(page: Page, oldPage: string) {
  await page.addInitScript(recordSends, oldPage);
  await page.addInitScript(
    ({ token, uid }) => {
      if (window.sessionStorage.getItem('__seeded')) return;
      window.localStorage.setItem('secure:jwt', token);
      window.localStorage.setItem('pref:uid', uid);
      window.localStorage.setItem('pref:isOnce', '1');
      window.sessionStorage.setItem('__seeded', '1');
    },
    { token: USER.token, uid: String(USER.id) },
  );
  await page.goto('/');
}

/** Tab A, signed in as 小白, on the wallet (the user's balance shown). */
async function walletOfUser(page: Page) {
  await openAsUser(page, 'page:/mycoin');
  const home = await onPage(page, '/home');
  await home.getByTestId('tab-item-4').click();
  await expect(home.getByTestId('mine-nickname')).toHaveText(USER.nickname);
  await home.getByText('我的金币', { exact: true }).click();
  const wallet = await onPage(page, '/mycoin');
  await expect(wallet.getByTestId('coin-balance')).toHaveText('1000.00');
}

/** The anchor's tab frame: the fourth tab is "创建直播", and no wallet of the user before. */
async function anchorFrame(page: Page) {
  const home = await onPage(page, '/home');
  await expect(home.getByTestId('tab-item-3')).toContainText('创建直播');
  await expect(page.getByTestId('page:/mycoin')).toHaveCount(0);
}

/** Tab B of the same browser, on the same sign-in: "退出登录" from the settings. */
async function signOutInOtherTab(a: Page, control: { clearRequests(): Promise<void> }) {
  const b = await a.context().newPage();
  await b.goto('/');
  const bHome = await onPage(b, '/home');
  await bHome.getByTestId('tab-item-4').click();
  await bHome.getByTestId('mine-setting').click();
  const setting = await onPage(b, '/setting');
  await setting.getByText('退出登录', { exact: true }).click();
  await control.clearRequests();
  await inDialog(b).getByText('确认', { exact: true }).click();
  return b;
}

test('tab B signs out and in as the anchor: tab A follows at once and sends nothing as 小白', async ({
  page,
  control,
}) => {
  const a = page;
  await walletOfUser(a);

  const b = await signOutInOtherTab(a, control);

  // Tab A drops the wallet and shows the sign-in form.
  const aEntry = await onPage(a, '/');
  await expect(aEntry.getByText('注册', { exact: true })).toBeVisible();
  await expect(a.getByTestId('page:/mycoin')).toHaveCount(0);
  await expect(a.getByTestId('page:/home')).toHaveCount(0);

  // B signs in as the anchor (the emptied store asks for consent again first).
  await inDialog(b).getByText('确认', { exact: true }).click();
  await (await onPage(b, '/')).getByText('账号登录', { exact: true }).click();
  const pwd = await onPage(b, '/loginbypwd');
  await pwd.getByPlaceholder('请输入手机号').fill(ANCHOR.phone);
  await pwd.getByPlaceholder('请输入密码').fill(ANCHOR.password);
  await pwd.getByText('登录', { exact: true }).click();
  await anchorFrame(b);
  // A sign-in issues a fresh token.
  const anchorToken = await b.evaluate(() => window.localStorage.getItem('secure:jwt'));
  expect(anchorToken).toBeTruthy();

  // Tab A follows: the anchor's tab frame, nothing of 小白 left.
  await anchorFrame(a);
  await a.getByTestId('tab-item-4').click();
  await expect((await onPage(a, '/home')).getByTestId('mine-nickname')).toHaveText(ANCHOR.nickname);

  const sent = await sentBy(a);
  // Nothing left tab A from the wallet of 小白 once B had changed the sign-in…
  expect(sent.filter((s) => s.afterChange && s.oldPages)).toEqual([]);
  // …no request or frame ever carried the anchor's token from the pages of 小白…
  expect(sent.filter((s) => s.token === anchorToken && s.oldPages)).toEqual([]);
  // …and tab A did send as the anchor, from the anchor's own pages.
  expect(sent.some((s) => s.token === anchorToken && !s.oldPages)).toBe(true);
  // From B's sign-out on, the server saw 小白's token from no tab.
  const asUser = (await control.requests()).filter((r) => r.token === USER.token);
  expect(asUser.map((r) => r.path)).toEqual([]);
});

test('a change of sign-in found at a tap before the browser has told the tab: nothing is sent, the tab follows', async ({
  page,
  control,
}) => {
  await walletOfUser(page);
  await control.clearRequests();
  // Another tab's write lands, and the tap comes before the browser's notice of it (a tab
  // hears no `storage` event for its own writes: this one hears none at all).
  await page.evaluate(
    ({ token, uid }) => {
      window.localStorage.setItem('secure:jwt', token);
      window.localStorage.setItem('pref:uid', uid);
      const pay = document.querySelector<HTMLElement>(
        '[data-testid="page:/mycoin"] [aria-label="微信支付"]',
      );
      if (!pay) throw new Error('no pay button on the wallet');
      pay.click();
    },
    { token: ANCHOR.token, uid: String(ANCHOR.id) },
  );
  await anchorFrame(page);
  expect(await control.requests({ path: '/server/per/to_recharge' })).toEqual([]);
  const sent = await sentBy(page);
  expect(sent.filter((s) => s.token === ANCHOR.token && s.oldPages)).toEqual([]);
  expect(await control.sandboxCalls('wechat', 'pay')).toEqual([]);
});

test('a private chat of 小白 closes its socket when tab B signs out, and sends no frame more', async ({
  page,
  control,
}) => {
  await openAsUser(page, 'page:/chatDetails');
  // From the feed: the anchor's post, their home page, "私信".
  const home = await onPage(page, '/home');
  await home
    .getByTestId('post-card')
    .filter({ hasText: '白羊座今日提醒' })
    .getByTestId('post-avatar')
    .click();
  await (await onPage(page, '/gerenzhuye')).getByTestId('sixin').click();
  const chat = await onPage(page, '/chatDetails');
  await expect(chat.getByTestId('chat-title')).toHaveText(ANCHOR.nickname);
  await expect
    .poll(async () => (await control.socketClients()).map((c) => c.uid))
    .toContain(USER.id);

  await signOutInOtherTab(page, control);
  await onPage(page, '/');
  await expect(page.getByTestId('page:/chatDetails')).toHaveCount(0);
  await expect
    .poll(async () => (await control.socketClients()).map((c) => c.uid))
    .not.toContain(USER.id);
  const sent = await sentBy(page);
  expect(sent.filter((s) => s.afterChange && s.oldPages)).toEqual([]);
  expect(sent.some((s) => s.kind === 'ws')).toBe(true);
});
