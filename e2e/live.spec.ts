// The live directory in two browsers: an anchor creates a room with a cover and a background
// picked in the browser's file chooser and enters it as its owner; a second user finds the room
// in the list, opens it as the visitor room, shrinks it to the bubble and back without the room
// reconnecting, and closes it from the bubble.
import type { Browser, Page } from '@playwright/test';

import { expect, newAppPage, SEED, test, type SeedAccount } from './fixtures';
import type { Control } from './control';
import { onPage, onTab, roomOf, tabItem, tabOf, visitorRoom } from './screens';

// Two small pictures of different colours.
const COVER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGP4H5X3Hx9mGBkKAIndsYH/zwm5AAAAAElFTkSuQmCC',
  'base64',
);
const BACKGROUND = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGPwP/z9Pz7MMDIUAADGVcIB8ZlivAAAAABJRU5ErkJggg==',
  'base64',
);
const TITLE = '今晚聊聊双鱼座';

async function openAs(
  browser: Browser,
  baseURL: string,
  control: Control,
  who: SeedAccount,
): Promise<Page> {
  const page = await newAppPage(browser, baseURL, control, { as: who, prefs: { isOnce: '1' } });
  await expect((await onPage(page, '/home')).getByTestId('bottom-tabbar')).toBeVisible();
  return page;
}

/**
 * Picks `file` in the file chooser that a tap on `tile` of the create-live tab opens; answers the
 * stored address.
 */
async function upload(page: Page, tile: string, name: string, file: Buffer): Promise<string> {
  const form = await onTab(page, 3);
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId(tile).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
  const picture = form.getByTestId(`${tile}-picture`).locator('img');
  await expect(picture).toHaveAttribute('src', /\/__oss\/img\//);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  return (await picture.getAttribute('src'))!;
}

const visitorSockets = async (control: Control) =>
  (await control.socketClients()).filter((c) => c.uid === SEED.user.id);

test('an anchor creates a room; a visitor opens it, shrinks it to the bubble and back, then closes it', async ({
  browser,
  baseURL,
  control,
}) => {
  const anchor = await openAs(browser, baseURL!, control, SEED.anchor);
  await tabItem(anchor, 3).click();
  const create = await onTab(anchor, 3);
  await expect(create.getByTestId('createzhibo-page')).toBeVisible();

  const cover = await upload(anchor, 'create-cover', 'cover.png', COVER);
  await create.getByTestId('create-title').fill(TITLE);
  const background = await upload(anchor, 'create-background', 'bg.png', BACKGROUND);
  await create.getByTestId('create-desc').fill('新手友好，欢迎连麦');
  // The store serves each picture back as it was sent.
  for (const [url, bytes] of [
    [cover, COVER],
    [background, BACKGROUND],
  ] as const) {
    const served = await anchor.request.get(url);
    expect(served.status()).toBe(200);
    expect(Buffer.from(await served.body())).toEqual(bytes);
  }
  const policies = await control.requests({ path: '/server/img/uploadtoken' });
  expect(policies.map((r) => r.query)).toEqual([
    { type: 'image', suffix: 'jpg', jwt: SEED.anchor.token },
    { type: 'image', suffix: 'jpg', jwt: SEED.anchor.token },
  ]);

  await create.getByTestId('create-live').click();
  const created = await control.waitForRequest('/server/per/create_live');
  expect(created.body).toEqual({
    img: cover,
    bg_img: background,
    title: TITLE,
    desc: '新手友好，欢迎连麦',
    type: '1',
  });
  // The owner's room page, by route, on the new room.
  await expect((await onPage(anchor, '/room')).getByTestId('room-live')).toBeVisible();
  await expect(roomOf(anchor).getByTestId('room-title')).toHaveText(TITLE);
  await expect(anchor.getByTestId('loading-dialog')).toHaveCount(0); // signed in to the room
  await expect(anchor.getByTestId('visitor-room')).toHaveCount(0);

  // The visitor finds it in the list and opens it above the pages.
  const visitor = await openAs(browser, baseURL!, control, SEED.user);
  await tabItem(visitor, 2).click();
  const card = tabOf(visitor, 2).getByRole('button').filter({ hasText: TITLE });
  await expect(card).toBeVisible();
  await card.click();
  await expect(visitorRoom(visitor)).toBeVisible();
  await expect(roomOf(visitor).getByTestId('room-title')).toHaveText(TITLE);
  await expect(visitor.getByTestId('loading-dialog')).toHaveCount(0); // signed in to the room
  await control.waitForFrame({ uid: SEED.user.id, m: 'loadcontext' });
  expect(await visitorSockets(control)).toHaveLength(1);

  // Minimise: the bubble, 50 from the right and 150 from the bottom (design units), with the
  // room picture; the pages below can be used.
  await roomOf(visitor).getByTestId('tool-minimize').click();
  const bubble = visitor.getByTestId('room-bubble');
  await expect(bubble).toBeVisible();
  await expect(visitor.getByTestId('room-bubble-picture').locator('img')).toHaveAttribute(
    'src',
    cover,
  );
  const box = (await visitor.getByTestId('visitor-room').boundingBox())!;
  const unit = 390 / 750;
  expect(Math.round(390 - box.x - box.width)).toBe(Math.round(50 * unit));
  expect(Math.round(844 - box.y - box.height)).toBe(Math.round(150 * unit));
  await tabItem(visitor, 0).click();
  await expect((await onTab(visitor, 0)).getByTestId('home-page')).toBeVisible();

  // Back to full screen: the same room, still on its one connection.
  await visitor.getByTestId('room-bubble-picture').click();
  await expect(bubble).toHaveCount(0);
  await expect(visitor.getByTestId('loading-dialog')).toHaveCount(0); // signed in to the room
  expect(await visitorSockets(control)).toHaveLength(1);
  expect(await control.socketFrames({ uid: SEED.user.id, m: 'handshake' })).toHaveLength(1);

  // Shrink again and close from the bubble: the room ends and the list reloads.
  await roomOf(visitor).getByTestId('tool-minimize').click();
  await tabItem(visitor, 2).click();
  await control.clearRequests();
  await visitor.getByTestId('room-bubble-close').click();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  await control.waitForRequest('/server/live/index', (r) => r.token === SEED.user.token);
  await expect.poll(() => visitorSockets(control)).toHaveLength(0);
  // Another room opens full screen afterwards.
  await card.click();
  await expect(visitorRoom(visitor)).toBeVisible();
  await expect(visitor.getByTestId('room-bubble')).toHaveCount(0);
});
