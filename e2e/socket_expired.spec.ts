// A socket whose sign-in the server answers as expired (errcode 10006) signs the user out as an
// expired request does: one "登录已过期，请重新登录" toast, the stored token gone, the entry page
// alone 1 s later, and no socket tried again. A forced sign-out while the address carries a query
// shows that one toast and no "请先登录" after it.
import type { Page } from '@playwright/test';

import type { Control } from './control';
import { expect, SEED, test } from './fixtures';
import { onPage, onTab, tabItem, toast } from './screens';

const EXPIRED = '登录已过期，请重新登录';
const SKIPPED = 'link without query skipped';

/** Collects the page's console lines from before the app starts. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * After the toast: 1 s later the entry page stands alone, the store is empty, and the new entry
 * page's link check (which skips the starting address "/") asks nobody to sign in.
 */
async function signedOutOnce(page: Page, lines: string[]) {
  await expect(toast(page, EXPIRED)).toHaveCount(1);
  await page.clock.runFor(1000);
  await onPage(page, '/');
  await expect(page.getByTestId('index-page')).toHaveCount(1);
  await expect(page.getByTestId('bottom-tabbar')).toHaveCount(0);
  // Both entry pages (the first and the one the sign-out opened) have checked their link.
  await expect.poll(() => lines.filter((l) => l === SKIPPED).length).toBe(2);
  await expect(toast(page, '请先登录')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  expect(stored.filter((k) => k.startsWith('secure:') || k.startsWith('pref:'))).toEqual([]);
}

/** From the feed to the anchor's home page, by the avatar on one of the anchor's posts. */
async function openAnchorHome(page: Page) {
  const feed = await onPage(page, '/home');
  await feed
    .getByTestId('post-card')
    .filter({ hasText: '白羊座今日提醒' })
    .getByTestId('post-avatar')
    .click();
}

/** No socket of this page is tried again, however long it waits. */
async function noMoreAttempts(page: Page, control: Control, c: 'room' | 'im') {
  const before = (await control.socketFrames({ c, m: 'handshake' })).length;
  for (let i = 0; i < 3; i++) await page.clock.runFor(10_000);
  expect(await control.socketFrames({ c, m: 'handshake' })).toHaveLength(before);
  expect(await control.socketClients()).toEqual([]);
}

test('the room socket refused as expired: one toast, signed out once, no reconnect', async ({
  page,
  app,
  control,
}) => {
  const lines = consoleLines(page);
  await app.open({ as: SEED.user, prefs: { isOnce: '1' }, clock: true });
  await control.socketExpire();
  await tabItem(page, 2).click();
  await (await onTab(page, 2)).getByTestId('room-row-1').click();
  await control.waitForFrame({ c: 'room', m: 'handshake' });
  await signedOutOnce(page, lines);
  await expect(page.getByTestId('visitor-room')).toHaveCount(0);
  expect(await control.socketFrames({ c: 'room', m: 'handshake' })).toHaveLength(1);
  await noMoreAttempts(page, control, 'room');
});

test('the chat socket refused as expired: one toast, signed out once, no reconnect', async ({
  page,
  app,
  control,
}) => {
  const lines = consoleLines(page);
  await app.open({ as: SEED.user, prefs: { isOnce: '1' }, clock: true });
  await control.socketExpire();
  await openAnchorHome(page);
  const home = await onPage(page, '/gerenzhuye');
  await home.getByTestId('sixin').click();
  await onPage(page, '/chatDetails');
  await control.waitForFrame({ c: 'im', m: 'handshake' });
  await signedOutOnce(page, lines);
  expect(await control.socketFrames({ c: 'im', m: 'handshake' })).toHaveLength(1);
  await noMoreAttempts(page, control, 'im');
});

test("an expired reply on a user's home page (its address has a query) shows one toast", async ({
  page,
  app,
  control,
}) => {
  const lines = consoleLines(page);
  await app.open({ as: SEED.user, prefs: { isOnce: '1' }, clock: true });
  await control.script({ path: '/server/chat/user_index', errcode: 10006, errmsg: EXPIRED });
  await openAnchorHome(page);
  await onPage(page, '/gerenzhuye');
  await expect(page).toHaveURL(/\/gerenzhuye\?/);
  await control.waitForRequest('/server/chat/user_index');
  await signedOutOnce(page, lines);
});

test('an expired reply on the feed (its address has a query) shows one toast', async ({
  page,
  app,
  control,
}) => {
  const lines = consoleLines(page);
  await app.open({ as: SEED.user, prefs: { isOnce: '1' }, clock: true });
  await onPage(page, '/home');
  await expect(page).toHaveURL(/\/home\?index=/);
  await control.script({ path: '/server/per/index', errcode: 10006, errmsg: EXPIRED });
  await control.clearRequests();
  // The personal tab reads the signed-in user.
  await tabItem(page, 4).click();
  await control.waitForRequest('/server/per/index');
  await signedOutOnce(page, lines);
});
