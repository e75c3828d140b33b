// The room panels with two users: the owner mutes and kicks the visitor, the visitor asks for a
// free co-host link through the consultation page and queues for the microphone, anybody shares
// the room to WeChat; and the rankings page.
import { expect, SEED, test } from './fixtures';
import { bothIn, ROOM } from './room_helpers';
import { inDialog, inPanel, onPage, roomOf, screenOf, tabItem, tabOf, toast } from './screens';

test('the owner mutes, unmutes and kicks the visitor; the own row is refused', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);

  await roomOf(owner).getByTestId('tool-mute').click();
  const panel = owner.getByTestId('jinyan-page');
  // Waiting for the owner's own row proves the list has loaded, so the single row counted after
  // the search is the filter's doing and not a list still filling up.
  await expect(panel.getByTestId(`audience-row-${SEED.anchor.id}`)).toBeVisible();
  await panel.getByTestId('search-card-input').fill('小');
  await panel.getByTestId('search-card-button').click();
  await expect(panel.getByTestId(/^audience-row-/)).toHaveCount(1);
  await expect(panel.getByTestId(`audience-row-${SEED.user.id}`)).toContainText('白羊座');

  // A locator looks the element up again on each use, so this one constant still finds the button
  // when its label turns from 禁言 to 解禁 and when the list is redrawn.
  const mute = panel.getByTestId(`audience-action-${SEED.user.id}`);
  await mute.click();
  await expect(toast(visitor, '您已被主播禁言')).toBeVisible();
  await expect(mute).toHaveText('解禁');
  // In the frame `uid` is the sender, here the owner, and `jid` the account acted on, here the
  // visitor; swapped, they would name the owner as the one to mute.
  const sent = await control.waitForFrame({ uid: SEED.anchor.id, m: 'jinyan' });
  expect(sent.frame!.data).toMatchObject({ uid: SEED.anchor.id, roomid: ROOM, type: 1 });
  expect(sent.frame!.data.jid).toBe(SEED.user.id);

  await roomOf(visitor).getByTestId('chat-input').fill('我还能说话吗');
  await roomOf(visitor).getByTestId('chat-send').click();
  await expect(toast(visitor, '已被主播禁言')).toBeVisible();
  await expect(roomOf(visitor).getByTestId('chat-input')).toHaveValue('我还能说话吗');

  await mute.click();
  await expect(toast(visitor, '您已被主播解禁')).toBeVisible();
  await expect(mute).toHaveText('禁言');
  // The field keeps its text while the fresh list shows everybody again.
  await expect(panel.getByTestId(/^audience-row-/)).toHaveCount(2);
  await expect(panel.getByTestId('search-card-input')).toHaveValue('小');
  await owner.getByTestId('overlay-page-dim').click({ position: { x: 10, y: 10 } });
  await expect(panel).toHaveCount(0);

  await roomOf(owner).getByTestId('tool-kick').click();
  const kick = owner.getByTestId('tiren-page');
  await kick.getByTestId(`audience-action-${SEED.anchor.id}`).click();
  await expect(toast(owner, '不能对自己操作')).toBeVisible();
  await kick.getByTestId(`audience-action-${SEED.user.id}`).click();
  await expect(toast(visitor, '您已被主播踢出房间')).toBeVisible();
  await expect(visitor.getByTestId('visitor-room')).toHaveCount(0);
  await expect(tabOf(visitor, 2).getByTestId(`room-row-${ROOM}`)).toBeVisible();
  await expect(kick.getByTestId(/^audience-row-/)).toHaveCount(1);
});

test('a free co-host link through the consultation page uses one free chance', async ({
  browser,
  baseURL,
  control,
}) => {
  // The defaults of bothIn would open room 1, where the co-host button applies at once, so owner
  // and room are both given here. They must belong together, because the owner's page opens the
  // room as its own.
  const { owner, visitor } = await bothIn(browser, baseURL!, control, {
    owner: SEED.anchor2,
    visitor: SEED.user,
    room: 2,
  });
  // Room 2 is free: the co-host button opens the consultation page.
  await roomOf(visitor).getByTestId('cohost-button').click();
  // `page` here is a locator inside the visitor's browser page, not a Playwright Page, so lookups
  // through it stay within the consultation page.
  const page = visitor.getByTestId('lianmaizixun-page');
  // The test leans on the account starting with three free chances: one link later the reopened
  // page must read 3 - 1 = 2.
  await expect(page.getByTestId('zixun-count')).toHaveText('(剩余3次)');
  await expect(page.getByTestId('zixun-price')).toHaveText('￥2 /分钟');
  await expect(page.getByTestId('zixun-start-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

  await page.getByTestId('zixun-apply').click();
  await expect(owner.getByTestId('lm-dialog')).toContainText('小白');
  const bell = await control.waitForSandboxCall('sound', 'play');
  expect(bell.body).toEqual({ asset: 'assets/zhibo/yx2.wav' });
  // toMatchObject ignores further keys but doesn't convert types, so `zb_id` has to be the string
  // '1003' while `uid` and `roomid` are compared as numbers.
  const applied = await control.waitForFrame({ uid: SEED.user.id, m: 'lianmaiapply' });
  expect(applied.frame!.data).toMatchObject({
    type: 2,
    uid: SEED.user.id,
    roomid: 2,
    zb_id: '1003',
  });
  await owner.getByTestId('lm-dialog-accept').click();
  await expect(toast(visitor, '开始连麦')).toBeVisible();

  await roomOf(owner).getByTestId('cohost-button').click();
  await owner.getByTestId(`lianmai-hangup-${SEED.user.id}`).click();
  await expect(inDialog(owner).getByText('连麦结束')).toBeVisible();
  await expect(toast(visitor, '已挂断')).toBeVisible();

  // The count is read from a page opened afresh. Waiting until the old one is gone keeps the next
  // lookup from meeting the earlier page with its count of 3.
  await page.getByTestId('back').click();
  await expect(page).toHaveCount(0);
  await roomOf(visitor).getByTestId('cohost-button').click();
  await expect(visitor.getByTestId('lianmaizixun-page').getByTestId('zixun-count')).toHaveText(
    '(剩余2次)',
  );
});

test('the microphone queue: apply, a refused repeat, the owner refuses, a visitor on the link', async ({
  browser,
  baseURL,
  control,
}) => {
  const { owner, visitor } = await bothIn(browser, baseURL!, control);
  await roomOf(visitor).getByTestId('room-maixu').click();
  const queue = visitor.getByTestId('maixu-page');
  await expect(queue).toBeVisible();
  await queue.getByTestId('maixu-apply').click();
  await expect(queue.getByTestId('maixu-row-0')).toContainText('小白');
  await expect(queue.getByTestId('maixu-row-0')).toContainText('排序中');
  await expect(queue.getByTestId('maixu-place-0')).toHaveText('1');
  const applied = await control.waitForFrame({ uid: SEED.user.id, m: 'lianmaiapply' });
  // Comparing the key list as an array also fixes the order of the first six fields, which
  // toMatchObject wouldn't notice; keys after the sixth are left free.
  expect(Object.keys(applied.frame!.data).slice(0, 6)).toEqual([
    'type',
    'uid',
    'nickname',
    'headimgurl',
    'room_id',
    'zb_id',
  ]);

  await queue.getByTestId('maixu-apply').click();
  await expect(toast(visitor, '您已在麦序中')).toBeVisible();

  // The owner's request dialog goes with a tap beside it; the list holds the applicant.
  await expect(owner.getByTestId('lm-dialog')).toContainText('小白');
  // Tapping beside the dialog puts it away without answering the request, which is why the
  // applicant can still be refused from the list further down.
  await owner.getByTestId('overlay-dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(owner.getByTestId('lm-dialog')).toHaveCount(0);
  await roomOf(owner).getByTestId('cohost-button').click();
  await expect(owner.getByTestId(`lianmai-row-${SEED.user.id}`)).toBeVisible();
  await owner.getByTestId(`lianmai-refuse-${SEED.user.id}`).click();
  await expect(owner.getByTestId(`lianmai-row-${SEED.user.id}`)).toHaveCount(0);
  await expect(queue.getByTestId(/^maixu-row-/)).toHaveCount(0);

  // A list made up by the test goes to the visitor alone, setting up a state the steps above don't
  // reach: one user already on the link and another waiting. The queue was seen empty just before,
  // so both rows must come from this message.
  await control.socketSend(
    {
      c: 'room',
      m: 'lianmailist',
      data: {
        errcode: 0,
        lianmailist: [
          { uid: 1004, nickname: '无号用户', headimgurl: '', status: 'lianmai' },
          { uid: 1002, nickname: '小白', headimgurl: '', status: 1 },
        ],
      },
    },
    { uid: SEED.user.id },
  );
  // The status picks the label: 'lianmai' shows 连麦 and 1 shows 排序中. The user on the link still
  // counts as a place, so 小白 at index 1 shows 2.
  await expect(queue.getByTestId('maixu-row-0')).toContainText('连麦');
  await expect(queue.getByTestId('maixu-row-1')).toContainText('排序中');
  await expect(queue.getByTestId('maixu-place-1')).toHaveText('2');
});

test('the share sheet hands each share to WeChat with its scene and the room as the card', async ({
  browser,
  baseURL,
  control,
}) => {
  const { visitor } = await bothIn(browser, baseURL!, control);
  await roomOf(visitor).getByTestId('tool-share').click();
  await visitor.getByTestId('share-session').click();
  await visitor.getByTestId('share-timeline').click();
  // sandboxCalls returns what has been recorded so far, and the taps don't wait for their shares
  // to be recorded, so the count is polled before the calls are read for comparison.
  await expect.poll(async () => (await control.sandboxCalls('wechat', 'share')).length).toBe(2);
  const calls = (await control.sandboxCalls('wechat', 'share')).map(
    (c) => c.body as Record<string, unknown>,
  );
  const card = {
    webpageUrl: `${baseURL}/share`,
    title: '今晚聊聊天秤座的爱情',
    description: `${baseURL}/share`,
    thumbnailUrl: expect.stringContaining('/__media/room/1.png'),
    compressThumbnail: true,
  };
  expect(calls).toEqual([
    { ...card, scene: 'session' },
    { ...card, scene: 'timeline' },
  ]);
  // Sharing doesn't close the sheet, which is what lets the second share be tapped straight after
  // the first; closing takes 取消.
  await expect(visitor.getByTestId('share-page')).toBeVisible();
  await inPanel(visitor).getByText('取消').click();
  await expect(visitor.getByTestId('share-page')).toHaveCount(0);
});

test('排行榜: the hourly countdown on the clock, "NO.4", the weekly podium, the rules', async ({
  page,
  app,
  control,
  baseURL,
}) => {
  const now = Date.UTC(2024, 4, 1, 12, 0, 0);
  // The server's own ranking, with an hour that ends 125 s from the page's clock.
  const real = (await (
    await fetch(`${baseURL}/server/live/sort?type=1&jwt=${SEED.user.token}`)
  ).json()) as Record<string, unknown>;
  const { errcode: _e, errmsg: _m, ...payload } = real;
  await control.script({
    path: '/server/live/sort',
    payload: { ...payload, endtime: now / 1000 + 125 },
  });
  // The clock runs while the app loads, then stands still at `now` for the countdown.
  await app.open({ as: SEED.user, prefs: { isOnce: '1' }, clock: now - 60_000 });
  // pauseAt moves the clock forward and can't take it back, so the app is opened with the clock 60
  // s earlier to leave room for loading.
  await page.clock.pauseAt(now);
  await tabItem(page, 2).click();
  await tabOf(page, 2).getByText('排行榜').click();
  await expect((await onPage(page, '/rank')).getByTestId('rank-page')).toBeVisible();
  await expect(screenOf(page, '/rank').getByTestId('rank-top-name')).toHaveText('星语主播');
  await expect(screenOf(page, '/rank').getByTestId('rank-row-3')).toContainText('NO.4');
  // The countdown is filled in by its first tick; before it the minutes read 0. After 1 s, 124 s
  // remain, shown as 2 and 4 without a leading zero; 5 s later 119 s remain, which is 1 minute and
  // 59 seconds.
  await expect(screenOf(page, '/rank').getByTestId('rank-minutes')).toHaveText('0');
  await page.clock.runFor(1000);
  await expect(screenOf(page, '/rank').getByTestId('rank-minutes')).toHaveText('2');
  await expect(screenOf(page, '/rank').getByTestId('rank-seconds')).toHaveText('4');
  await page.clock.runFor(5000);
  await expect(screenOf(page, '/rank').getByTestId('rank-seconds')).toHaveText('59');

  await screenOf(page, '/rank').getByTestId('rank-tab-1').click();
  await expect(screenOf(page, '/rank').getByTestId('rank-weekly')).toBeVisible();
  for (const place of [0, 1, 2])
    await expect(screenOf(page, '/rank').getByTestId(`podium-${place}`)).toBeVisible();
  await expect(screenOf(page, '/rank').getByTestId('podium-0')).toContainText('紫微星君');
  const weekly = await control.waitForRequest('/server/live/sort', (r) => r.query.type === '2');
  expect(weekly.token).toBe(SEED.user.token);

  await screenOf(page, '/rank').getByTestId('rank-rules').click();
  await expect(
    (await onPage(page, '/agreement')).getByText('小时榜按本小时收到的星票排序，整点清零。'),
  ).toBeVisible();
});

test('排行榜: a late hourly reply that comes after the weekly one leaves the weekly rows shown', async ({
  page,
  app,
  control,
}) => {
  // The hourly ranking is slow to answer; the user taps "周星榜" meanwhile.
  const late = {
    list: [
      { uid: 9, user: { id: 9, nickname: '迟到的小时榜', headimgurl: '', is_open: 0 }, starnum: 1 },
    ],
    listshang: [],
    endtime: Math.floor(Date.now() / 1000) + 600,
  };
  await control.script({ path: '/server/live/sort', delayMs: 3000, payload: late });
  await app.open({ as: SEED.user, prefs: { isOnce: '1' } });
  // The request layer logs every reply as it arrives, before the page gets it.
  let arrived = false;
  // The listener is set up before the ranking is opened, so the log line can't slip by unheard.
  // The promise is awaited only once the weekly rows have been noted; until then `arrived` tells
  // whether the reply has come.
  const lateArrived = page
    .waitForEvent('console', (m) => m.text().includes('迟到的小时榜'))
    .then(() => (arrived = true));
  await tabItem(page, 2).click();
  await tabOf(page, 2).getByText('排行榜').click();
  await expect((await onPage(page, '/rank')).getByTestId('rank-page')).toBeVisible();
  // The loading overlay takes pointer taps; a screen reader's activation still reaches the tab.
  await screenOf(page, '/rank').getByTestId('rank-tab-1').dispatchEvent('click');
  await expect(screenOf(page, '/rank').getByTestId('podium-0')).toContainText('紫微星君');
  const weeklyRow = await screenOf(page, '/rank').getByTestId('rank-row-0').textContent();
  // This guards the test itself: had the hourly reply come already, the weekly rows would simply
  // have replaced it and the race would go untested.
  expect(arrived).toBe(false);

  await lateArrived;
  await expect(screenOf(page, '/rank').getByTestId('rank-weekly')).toBeVisible();
  await expect(screenOf(page, '/rank').getByTestId('podium-0')).toContainText('紫微星君');
  await expect(screenOf(page, '/rank').getByTestId('rank-row-0')).toHaveText(weeklyRow!);
  await expect(page.getByText('迟到的小时榜')).toHaveCount(0);
});
