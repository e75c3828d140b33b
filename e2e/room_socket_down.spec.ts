// A room whose socket is down (the socket server killed, or every connection refused) keeps its
// loading overlay up and tries again every 10 s; its close box and a visitor's minimise stay
// usable all the same, and leaving ends everything of the room.
import type { Page } from '@playwright/test';

import type { Control } from './control';
import { expect, SEED, test } from './fixtures';
import { openRoomSignedIn, ROOM } from './room_helpers';
import { inDialog, onPage, roomOf, screenOf, visitorRoom } from './screens';

/** The room is signed in, then its socket goes down and stays down over several reconnects. */
async function socketDown(page: Page, control: Control, how: 'stop' | 'refuse') {
  if (how === 'stop') await control.socketStop();
  else {
    await control.socketRefuse(600_000);
    await control.socketClose({});
  }
  await expect(roomOf(page).getByTestId('loading-dialog')).toBeVisible();
  for (let i = 0; i < 3; i++) await page.clock.fastForward(10_000);
  await expect(roomOf(page).getByTestId('loading-dialog')).toBeVisible();
}

/** The socket server back: a room still open would sign in again within 10 s. */
async function serverBack(page: Page, control: Control) {
  await control.socketRefuse(0);
  await control.socketStart();
  for (let i = 0; i < 3; i++) await page.clock.fastForward(10_000);
}

/** Once the server is back, the room that was left signs in no more. */
async function nothingReconnects(page: Page, control: Control, uid: number) {
  const before = (await control.socketFrames({ c: 'room', m: 'handshake' })).length;
  await serverBack(page, control);
  expect(await control.socketFrames({ c: 'room', m: 'handshake' })).toHaveLength(before);
  expect((await control.socketClients()).filter((c) => c.uid === uid)).toEqual([]);
}

// The next test finds the socket server listening and taking connections.
test.afterEach(async ({ control }) => {
  await control.socketRefuse(0);
  await control.socketStart();
});

for (const how of ['stop', 'refuse'] as const) {
  test(`a visitor leaves by the close box while the socket is down (${how}): nothing of the room goes on`, async ({
    browser,
    baseURL,
    control,
  }) => {
    const visitor = await openRoomSignedIn(browser, baseURL!, control, SEED.user);
    await control.waitForVoice('the visitor in the channel', (ms) =>
      ms.some((m) => m.uid === SEED.user.id && m.channel === String(ROOM)),
    );
    await socketDown(visitor, control, how);

    await visitorRoom(visitor).getByTestId('room-exit').click();
    await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
    await onPage(visitor, '/home');
    await control.waitForVoice('the visitor out of the channel', (ms) =>
      ms.every((m) => m.uid !== SEED.user.id),
    );

    await nothingReconnects(visitor, control, SEED.user.id);
  });
}

test('a visitor shrinks the room to the bubble while the socket is down, and closes it there', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await openRoomSignedIn(browser, baseURL!, control, SEED.user);
  await socketDown(visitor, control, 'stop');

  await visitorRoom(visitor).getByTestId('tool-minimize').click();
  await expect(visitor.getByTestId('room-bubble')).toBeVisible();
  await visitor.getByTestId('room-bubble-close').click();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  await onPage(visitor, '/home');
});

test('the owner closes the room through the close dialog while the socket is down', async ({
  browser,
  baseURL,
  control,
}) => {
  const owner = await openRoomSignedIn(browser, baseURL!, control, SEED.anchor);
  await socketDown(owner, control, 'stop');

  await screenOf(owner, '/room').getByTestId('room-exit').click();
  const dialog = inDialog(owner);
  await expect(dialog.getByText('确定要关闭直播间吗')).toBeVisible();
  await dialog.getByText('确认').click();
  const close = await control.waitForRequest('/server/per/close_live');
  expect(close.query).toMatchObject({ room_id: String(ROOM) });
  await expect(owner.getByTestId('room-live')).toHaveCount(0);
  await onPage(owner, '/home');
  await control.waitForVoice('the owner out of the channel', (ms) =>
    ms.every((m) => m.uid !== SEED.anchor.id),
  );
  await nothingReconnects(owner, control, SEED.anchor.id);
});
