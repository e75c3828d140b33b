// The room screen with two users: chat, the co-host link from request to hang-up, the owner's
// new background, and "发送" while the socket is cut.
import { deflateSync } from 'node:zlib';

import { expect, SEED, test } from './fixtures';
import { bothIn, openRoomAs, ROOM, voiceMember } from './room_helpers';
import { inDialog, roomOf, toast } from './screens';

/** A tiny PNG (one flat colour) for the picture picker. */
function png(): Buffer {
  // Entry n holds what eight single-bit steps make of n: shift right, and XOR the polynomial in
  // whenever a 1 falls out at the low end. For n = 128 seven steps leave 1 and the eighth gives
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, since
    // writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, whereas the
  // checksum covers type and data, so the empty IEND chunk has length 0 and a checksum over its
  // four letters.
  const chunk = (type: string, data: Buffer) => {
    const td = Buffer.concat([Buffer.from(type), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  const ihdr = Buffer.from([0, 0, 0, 4, 0, 0, 0, 4, 8, 2, 0, 0, 0]);
  // Each row takes 13 bytes: a filter byte, then four pixels of three bytes. The zero-filled
  // buffer leaves each filter byte at 0, meaning no filter. Pixel x = 2 of row 1 starts at 13 + 1
  // + 6 = 20.
  const raw = Buffer.alloc(4 * 13);
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 4; x++) raw.set([200, 40, 90], y * 13 + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('the visitor chats and both see the line', async ({ browser, baseURL, control }) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  await roomOf(visitor).getByTestId('chat-input').fill('大家好');
  await roomOf(visitor).getByTestId('chat-send').click();
  await expect(roomOf(visitor).getByTestId('chat-input')).toHaveValue('');
  for (const page of [owner, visitor]) {
    await expect(roomOf(page).getByTestId('room-chat').getByText('小白')).toBeVisible();
    await expect(roomOf(page).getByTestId('room-chat').getByText('大家好')).toBeVisible();
  }
  const sent = await control.waitForFrame({ uid: SEED.user.id, m: 'message' });
  expect(sent.frame!.data).toMatchObject({
    type: 'chat',
    uid: SEED.user.id,
    msg: '大家好',
    room_id: ROOM,
  });
});

test('co-host link: request with the bell, accept, both clocks, hang-up with the end dialog', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  for (const page of [owner, visitor]) {
    await expect(roomOf(page).getByTestId('clock-free')).toHaveText('免费试麦：0s');
    await expect(roomOf(page).getByTestId('clock-elapsed')).toHaveText('已连麦0分0秒');
  }

  // Room 1 is of kind "1": the visitor applies straight from the co-host button.
  await roomOf(visitor).getByTestId('cohost-button').click();
  await expect(toast(visitor, '连麦申请已提交')).toBeVisible();
  await expect(owner.getByTestId('lm-dialog')).toBeVisible();
  await expect(owner.getByTestId('lm-dialog')).toContainText('小白');
  const bell = await control.waitForSandboxCall('sound', 'play');
  expect(bell.body).toEqual({ asset: 'assets/zhibo/yx2.wav' });

  await owner.getByTestId('lm-dialog-accept').click();
  await expect(owner.getByTestId('lm-dialog')).toHaveCount(0);
  await expect(toast(visitor, '开始连麦')).toBeVisible();
  // A visitor missing from the channel gives undefined, which equals neither false nor true, so
  // both voice waits in this test need the visitor present and in the stated mute state.
  await control.waitForVoice(
    'the visitor unmuted',
    (ms) => voiceMember(ms, SEED.user.id)?.muted === false,
  );

  // The free countdown runs on both pages, then the elapsed clock.
  for (const page of [owner, visitor]) await page.clock.runFor(1000);
  // Each browser context has its own clock, so both are moved by hand; after 1 s the 30 s of free
  // time read 29.
  for (const page of [owner, visitor])
    await expect(roomOf(page).getByTestId('clock-free')).toHaveText('免费试麦：29s');
  // Together with the first second this makes 33 s, past the 30 free ones, so the free clock must
  // stand at 0 and not go below. The pattern accepts 1 or 2 elapsed seconds.
  for (const page of [owner, visitor]) await page.clock.runFor(32_000);
  for (const page of [owner, visitor]) {
    await expect(roomOf(page).getByTestId('clock-free')).toHaveText('免费试麦：0s');
    await expect(roomOf(page).getByTestId('clock-elapsed')).toHaveText(/已连麦0分[12]秒/);
  }

  // The owner hangs up from the co-host list; the end dialog tells the length.
  await roomOf(owner).getByTestId('cohost-button').click();
  await expect(owner.getByTestId('lianmai-page')).toBeVisible();
  await owner.getByTestId(`lianmai-hangup-${SEED.user.id}`).click();
  await expect(inDialog(owner).getByText('连麦结束')).toBeVisible();
  await expect(
    inDialog(owner).getByText(/此次连麦时长为：\d+分\d+秒，此次连麦金额为：\d+元/),
  ).toBeVisible();
  await expect(toast(visitor, '已挂断')).toBeVisible();
  await control.waitForVoice(
    'the visitor muted again',
    (ms) => voiceMember(ms, SEED.user.id)?.muted === true,
  );
  for (const page of [owner, visitor])
    await expect(roomOf(page).getByTestId('clock-elapsed')).toHaveText('已连麦0分0秒');
  await inDialog(owner).getByText('确认').click();
  await expect(owner.getByText('连麦结束')).toHaveCount(0);
});

test('the owner changes the background and the visitor sees it', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  // The wait starts before the click and isn't awaited yet: awaiting it here would hang, since the
  // click on the next line is what opens the chooser, and starting it later could miss the event.
  const chooser = owner.waitForEvent('filechooser');
  await roomOf(owner).getByTestId('tool-picture').click();
  await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: png() });
  const frame = await control.waitForFrame({ uid: SEED.anchor.id, m: 'changeimg' });
  const img = String(frame.frame!.data.img);
  expect(frame.frame!.data).toMatchObject({ uid: SEED.anchor.id, roomid: ROOM });
  for (const page of [owner, visitor])
    await expect(roomOf(page).getByTestId('room-bg').locator('img')).toHaveAttribute('src', img);
});

test('with the socket cut, "发送" keeps the text and says the connection is down', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await openRoomAs(browser, baseURL!, control, SEED.user);
  // openRoomAs returns once the room is visible, which may be before the sign-in, so the test
  // waits for that before cutting the socket.
  await control.waitForFrames({ uid: SEED.user.id, m: 'loadcontext' }, 1);
  await roomOf(visitor).getByTestId('chat-input').fill('别丢了我');
  await control.socketStop();
  // The loading dialog shows that the page has noticed the cut; sending earlier could meet a
  // socket the page still takes for open.
  await expect(visitor.getByTestId('loading-dialog')).toBeVisible();
  // The loading layer takes taps; the keyboard still reaches the button.
  await roomOf(visitor).getByTestId('chat-send').focus();
  await visitor.keyboard.press('Enter');
  await expect(toast(visitor, '网络连接已断开，请稍后再试')).toBeVisible();
  await expect(roomOf(visitor).getByTestId('chat-input')).toHaveValue('别丢了我');
  expect(await control.socketFrames({ uid: SEED.user.id, m: 'message' })).toEqual([]);
  await control.socketStart();
});

test('a flood of chat lines: the newest line stays in view, the list keeps few rows, and scrolling back reaches older lines', async ({
  browser,
  baseURL,
  control,
}) => {
  const visitor = await openRoomAs(browser, baseURL!, control, SEED.user);
  await control.waitForFrame({ uid: SEED.user.id, m: 'loadcontext' });
  const line = (n: number) => ({
    c: 'room',
    m: 'message',
    data: { errcode: 0, type: 'chat', nickname: `观众${n}`, msg: `第${n}条`, room_id: ROOM },
  });
  const chat = roomOf(visitor).getByTestId('room-chat');
  await control.socketSend(
    Array.from({ length: 300 }, (_, i) => line(i + 1)),
    { uid: SEED.user.id },
  );
  await expect(chat.getByText('第300条', { exact: true })).toBeInViewport();
  const rows = await chat.getByTestId('chat-row').count();
  expect(rows).toBeLessThanOrEqual(20);
  await expect(chat.getByText('第1条', { exact: true })).toHaveCount(0);
  // The rows kept from drawing to drawing read the newest lines in order, the newest last.
  const newest = (last: number, n: number) =>
    Array.from({ length: n }, (_, i) => `观众${last - n + 1 + i}:   第${last - n + 1 + i}条`);
  await expect(chat.getByTestId('chat-row')).toHaveText(newest(300, rows));

  // Scrolled to the top of what is drawn, older lines come in above.
  await chat.hover();
  // The wheel acts where the pointer is, hence the hover. The loop stops as soon as more rows are
  // drawn than at first, and gives up after ten turns so that a list which doesn't grow fails the
  // next check instead of looping for ever.
  for (let i = 0; i < 10 && (await chat.getByTestId('chat-row').count()) <= rows; i++) {
    await visitor.mouse.wheel(0, -4000);
  }
  expect(await chat.getByTestId('chat-row').count()).toBeGreaterThan(rows);
  await expect(chat.getByText('第300条', { exact: true })).not.toBeInViewport();

  // The next line brings the list back to its end.
  await control.socketSend(line(301), { uid: SEED.user.id });
  await expect(chat.getByText('第301条', { exact: true })).toBeInViewport();
  // The rows added by scrolling back are dropped again: the count returns to `rows` and the window
  // moves on by one line.
  await expect(chat.getByTestId('chat-row')).toHaveText(newest(301, rows));
  // A flood that is not a whole number of screens, after a single line.
  await control.socketSend(
    Array.from({ length: 37 }, (_, i) => line(302 + i)),
    { uid: SEED.user.id },
  );
  // The batch runs from 302 to 302 + 36 = 338.
  await expect(chat.getByTestId('chat-row')).toHaveText(newest(338, rows));
});
