// The live room in two browsers: the owner opens their room from the live tab, a visitor opens
// it as the overlay; both sign in over the socket and join the voice channel; the socket server
// goes down and comes back; the owner closes the room; a visitor follows the anchor from the room;
// a line sent before a reconnect signed in is kept.
import type { Browser, WebSocketRoute } from '@playwright/test';

import type { Control } from './control';
import { expect, SEED, test } from './fixtures';
import { openRoomAs as openAs, ROOM, voiceMember as member } from './room_helpers';
import { inDialog, onPage, roomOf, tabOf, toast, visitorRoom } from './screens';

/** The ordinary user's page in room 1, its room context loaded. */
async function visitorIn(browser: Browser, baseURL: string, control: Control) {
  const visitor = await openAs(browser, baseURL, control, SEED.user);
  await control.waitForFrames({ uid: SEED.user.id, m: 'loadcontext' }, 1);
  return visitor;
}

test('owner and visitor in one room: sign-in, voice, reconnect, the owner closes', async ({
  browser,
  baseURL,
  control,
}) => {
  const owner = await openAs(browser, baseURL!, control, SEED.anchor);
  const visitor = await openAs(browser, baseURL!, control, SEED.user);
  // The visitor's room lies over the tab frame; the owner's is a page of its own.
  await expect(visitorRoom(visitor)).toBeVisible();
  await expect(owner.getByTestId('visitor-room')).toHaveCount(0);
  await onPage(owner, '/room');

  // Both sockets run the whole chain and apply the context.
  for (const who of [SEED.anchor, SEED.user]) {
    const frames = await control.waitForFrames({ c: 'room', uid: who.id, m: 'loadcontext' }, 1);
    const names = (await control.socketFrames({ uid: who.id })).map((f) => f.frame?.m);
    expect(names.slice(0, 6)).toEqual([
      'handshake',
      'handshakeok',
      'init',
      'login',
      'join',
      'loadcontext',
    ]);
    expect(frames[0]!.frame!.data).toMatchObject({ uid: who.id, roomid: String(ROOM) });
  }
  for (const page of [owner, visitor]) {
    await expect(roomOf(page).getByTestId('room-title')).toHaveText('星座情感连麦');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  }

  // Both are in the voice channel named after the room; the visitor's microphone is off.
  const voice = await control.waitForVoice(
    'owner and visitor in the channel',
    (ms) => !!member(ms, SEED.anchor.id) && !!member(ms, SEED.user.id),
  );
  expect(member(voice, SEED.anchor.id)!.muted).toBe(false);
  expect(member(voice, SEED.user.id)!.muted).toBe(true);
  const muteCalls = await control.sandboxCalls('voice', 'mute');
  const joinCalls = await control.sandboxCalls('voice', 'join');
  const visitorEngine = member(voice, SEED.user.id)!.engine;
  const firstMute = muteCalls.find((c) => (c.body as { engine: string }).engine === visitorEngine);
  const visitorJoin = joinCalls.find(
    (c) => (c.body as { engine: string }).engine === visitorEngine,
  );
  expect(firstMute!.seq).toBeLessThan(visitorJoin!.seq);

  // The socket server is killed and comes back: both pages reconnect within 10 s.
  await control.socketStop();
  for (const page of [owner, visitor]) {
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
  }
  await control.socketStart();
  for (const page of [owner, visitor]) await page.clock.fastForward(10_000);
  for (const who of [SEED.anchor, SEED.user]) {
    await control.waitForFrames({ c: 'room', uid: who.id, m: 'loadcontext' }, 2);
  }
  for (const page of [owner, visitor]) {
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(roomOf(page).getByTestId('room-figures')).toContainText('人气2');
  }
  // The handshake after the reconnect goes on counting.
  const handshakes = await control.socketFrames({ uid: SEED.user.id, m: 'handshake' });
  expect(handshakes).toHaveLength(2);
  expect(handshakes[1]!.frame!.data.counter).toBeGreaterThan(6);
  // Nobody joined the channel a second time, and the visitor is still muted.
  expect((await control.sandboxCalls('voice', 'join')).length).toBe(joinCalls.length);
  expect(member(await control.voiceMembers(), SEED.user.id)!.muted).toBe(true);

  // The owner closes the room; the visitor is told and the room is gone.
  await roomOf(owner).getByTestId('room-exit').click();
  await expect(inDialog(owner).getByText('确定要关闭直播间吗')).toBeVisible();
  await inDialog(owner).getByText('确认').click();
  await expect(toast(visitor, '主播已下播')).toBeVisible();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  await expect(owner.getByTestId('room-live')).toHaveCount(0);
  await expect((await onPage(owner, '/home')).getByTestId('bottom-tabbar')).toBeVisible();
  const close = await control.waitForRequest('/server/per/close_live');
  expect(close.query).toMatchObject({ room_id: String(ROOM) });
  // Both pages left the voice channel.
  await control.waitForVoice('the channel empty', (ms) => ms.length === 0);
});

test('a visitor leaves by the close box: "end" goes out and the room is removed', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await visitorIn(browser, baseURL!, control);
  await roomOf(visitor).getByTestId('room-exit').click();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  const end = await control.waitForFrame({ uid: SEED.user.id, m: 'end' });
  expect(end.frame!.data).toMatchObject({ uid: SEED.user.id, roomid: String(ROOM) });
  // The list was told the room page closed and may open a room again.
  await tabOf(visitor, 2).getByTestId(`room-row-${ROOM}`).click();
  await expect(visitorRoom(visitor)).toBeVisible();
});

test('a visitor follows the anchor in the room; back on the list the room heads "关注"', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await visitorIn(browser, baseURL!, control);
  await expect(
    tabOf(visitor, 2).getByTestId('live-upper').getByTestId(`room-row-${ROOM}`),
  ).toHaveCount(0);
  await roomOf(visitor).getByTestId('room-follow').click();
  await expect(roomOf(visitor).getByTestId('room-follow')).toHaveText('已关注');
  await expect(roomOf(visitor).getByTestId('room-chat').getByText('小白关注了主播')).toBeVisible();
  const follow = await control.waitForFrame({ uid: SEED.user.id, m: 'follow' });
  expect(follow.frame!.data).toMatchObject({ uid: SEED.user.id, follow: String(ROOM) });

  // The live list reloads when the room closes: the followed anchor's room is above the rest.
  await roomOf(visitor).getByTestId('room-exit').click();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  await expect(
    tabOf(visitor, 2).getByTestId('live-upper').getByTestId(`room-row-${ROOM}`),
  ).toBeVisible();
  await expect(visitor.getByTestId('live-empty')).toHaveCount(0);
});

test('a line sent while the reconnected socket has not signed in stays in the field with the toast', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await visitorIn(browser, baseURL!, control);
  await expect(visitor.getByTestId('loading-dialog')).toHaveCount(0);
  // The connection drops; the next attempt opens, but nobody answers its handshake.
  const held: WebSocketRoute[] = [];
  let hold = true;
  await visitor.routeWebSocket(/./, (ws) => {
    if (hold) held.push(ws);
    else ws.connectToServer();
  });
  await control.socketClose({ uid: SEED.user.id });
  await expect(visitor.getByTestId('loading-dialog')).toBeVisible();
  await visitor.clock.fastForward(10_000);
  await expect.poll(() => held.length).toBe(1);
  await expect(visitor.getByTestId('loading-dialog')).toHaveCount(0);

  const input = roomOf(visitor).getByTestId('chat-input');
  await input.fill('重连时别丢');
  await roomOf(visitor).getByTestId('chat-send').click();
  await expect(toast(visitor, '网络连接已断开，请稍后再试')).toBeVisible();
  await expect(input).toHaveValue('重连时别丢');

  // That attempt fails; the next reaches the server and signs in, and the line goes out.
  hold = false;
  await held[0]!.close();
  await expect(visitor.getByTestId('loading-dialog')).toBeVisible();
  await visitor.clock.fastForward(10_000);
  await control.waitForFrames({ c: 'room', uid: SEED.user.id, m: 'loadcontext' }, 2);
  await expect(visitor.getByTestId('loading-dialog')).toHaveCount(0);
  await roomOf(visitor).getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
  const sent = await control.waitForFrames({ c: 'room', uid: SEED.user.id, m: 'message' }, 1);
  expect(sent.map((f) => f.frame!.data.msg)).toEqual(['重连时别丢']);
});
