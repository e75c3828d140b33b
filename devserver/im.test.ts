/**
 * @jest-environment node
 */
// The stand-in's private chat: the "im" chain with identity from the token only, the relay with
// its two positions, the history pages, the blacklist refusing a pair's lines, and following;
// the messages tab's endpoints: the conversation list with its unread counts, the notices and
// their pages, marking all read, user search and reports.
import { SEED_TOKENS } from './state';
import { httpRequest } from './test_http';
import { httpGet, serverForTests, TestSocket } from './test_kit';

/**
 * The tests count on seed state at their start: the fans count begins at 356, and the refusal
 * cases expect no stored report although an earlier test keeps one. The helpers read `kit.server`
 * when they are called and not while the file loads.
 */
const kit = serverForTests();

const A = 1002;
const B = 1001;
/**
 * `params` is spread after `jwt`, so a test can replace the token, as the `allread` check does
 * with an empty one.
 */
const api = (uid: number, path: string, params: Record<string, string>) =>
  httpGet(kit.server.url, path, { jwt: SEED_TOKENS[uid]!, ...params });

/** Signs `uid` in for the conversation with `peer`, claiming `claim` as its id in every frame. */
async function signIn(uid: number, peer: number, claim = uid) {
  // The claimed id goes only into the frames, while the token stays that of `uid`. The two can
  // therefore disagree, which shows which one the server believes. The returned socket is past
  // login and ready for lines.
  const c = new TestSocket(kit.server.wsPort);
  await c.opened;
  const data = { jwt: SEED_TOKENS[uid], uid: String(claim), friendId: String(peer) };
  c.send('im', 'handshake', { jwt: data.jwt, uid: data.uid });
  // Each pair is the reply to wait for and the message to send after it. The opening handshake
  // went out above, and the reply to the last message, `login`, has no follow-up, so it is awaited
  // after the loop.
  for (const [got, answer] of [
    ['handshake', 'handshakeok'],
    ['handshakeok', 'init'],
    ['init', 'login'],
  ] as const) {
    expect((await c.next('im', got)).data.errcode).toBe(0);
    c.send('im', answer, data);
  }
  expect((await c.next('im', 'login')).data.errcode).toBe(0);
  return c;
}

/**
 * Everything but `content` is false or claimed: a relay that copied the name, picture or peer from
 * the frame would fail the expectations below. `claim` is `unknown` so that an id of any type can
 * be passed.
 */
const line = (content: string, claim: unknown) => ({
  jwt: 'ignored',
  uid: claim,
  friendId: 'ignored',
  content,
  nickname: '假名',
  headimgurl: 'fake.png',
});

describe('im relay', () => {
  // A signs in and writes under B's id, yet both copies must carry uid 1002 and A's own nickname
  // and picture.
  it('echoes a line "right" to its sender and sends it "left" to the peer, as the sender', async () => {
    const a = await signIn(A, B, B);
    const b = await signIn(B, A);
    a.send('im', 'friendmessage', line('你好', B));
    const own = await a.next('im', 'friendmessage');
    const peer = await b.next('im', 'friendmessage');
    const sender = { uid: A, nickname: '小白', content: '你好' };
    expect(own.data).toMatchObject({ ...sender, position: 'right' });
    expect(peer.data).toMatchObject({ ...sender, position: 'left' });
    expect(String(peer.data.headimgurl)).toContain('/avatar/1002.png');

    b.send('im', 'friendmessage', line('在的', B));
    await a.next('im', 'friendmessage');
    // Waiting for each line before sending the next fixes the stored order that the pages below
    // rely on. B's queue still holds the echo of its own "在的", so the next wait picks the third
    // line by content.
    a.send('im', 'friendmessage', line('第三句', A));
    await b.next('im', 'friendmessage', (f) => f.data.content === '第三句');

    // History pages from the oldest line, positions seen from the one who asks.
    const page1 = await api(B, '/server/chat/immsgdetail', {
      fid: String(A),
      page: '1',
      limit: '2',
    });
    expect(page1).toMatchObject({ errcode: 0, black_status: 0 });
    expect(page1.messagelist).toMatchObject([
      { position: 'left', uid: A, message: '你好' },
      { position: 'right', uid: B, message: '在的' },
    ]);
    // With three lines and a limit of 2, page 1 holds the first two and page 2 only the third. A
    // asks this time, so A's own line is "right", whereas B saw A's first line as "left".
    const page2 = await api(A, '/server/chat/immsgdetail', {
      fid: String(B),
      page: '2',
      limit: '2',
    });
    expect(page2.messagelist).toMatchObject([{ position: 'right', message: '第三句' }]);
    a.close();
    b.close();
  });

  it('refuses a forged token and a sign-in for an unknown peer', async () => {
    const c = new TestSocket(kit.server.wsPort);
    await c.opened;
    c.send('im', 'handshake', { jwt: 'forged', uid: String(A) });
    expect((await c.next('im', 'handshake')).data.errcode).toBe(10006);

    const d = new TestSocket(kit.server.wsPort);
    await d.opened;
    // The token is good here, so only the peer can be the cause of a refusal. The peer's id is
    // already in the handshake, but the refusal is expected in the answer to `login`.
    const data = { jwt: SEED_TOKENS[A], uid: String(A), friendId: '999999' };
    d.send('im', 'handshake', data);
    await d.next('im', 'handshake');
    d.send('im', 'login', data);
    expect((await d.next('im', 'login')).data.errcode).not.toBe(0);
    d.close();
  });

  it('a blocked pair cannot chat either way until the block is lifted; each sees their own line', async () => {
    const a = await signIn(A, B);
    const b = await signIn(B, A);
    expect(await api(A, '/server/chat/black', { type: '1', friend_id: String(B) })).toMatchObject({
      errcode: 0,
    });
    // The two lines differ in text, so a line that crossed to the other side would show up as the
    // wrong content in the check below.
    b.send('im', 'friendmessage', line('看不到', B));
    a.send('im', 'friendmessage', line('也看不到', A));
    // Each sender gets their own line back, as theirs; it reaches nobody else.
    for (const [c, content, uid] of [
      [b, '看不到', B],
      [a, '也看不到', A],
    ] as const)
      expect((await c.next('im', 'friendmessage')).data).toMatchObject({
        position: 'right',
        content,
        uid,
      });
    // Only A set the block, yet both sides must read `black_status` 1. The empty lists show that
    // the echoed lines were not kept in the history.
    for (const [uid, peer] of [
      [A, B],
      [B, A],
    ] as const)
      expect(
        await api(uid, '/server/chat/immsgdetail', { fid: String(peer), page: '1', limit: '10' }),
      ).toMatchObject({ black_status: 1, messagelist: [] });

    await api(A, '/server/chat/black', { type: '2', friend_id: String(B) });
    b.send('im', 'friendmessage', line('又能聊了', B));
    expect((await a.next('im', 'friendmessage')).data.content).toBe('又能聊了');
    // The peer never got a line of the block: the next one each hears is the line after it.
    expect((await b.next('im', 'friendmessage')).data.content).toBe('又能聊了');
    // `got` must hold no further chat line once the expected ones have been taken, so a blocked
    // line that arrived late would be caught here too.
    expect([...a.got, ...b.got].filter((f) => f.m === 'friendmessage')).toEqual([]);
    a.close();
    b.close();
  });
});

describe('user home page endpoints', () => {
  it('follow and unfollow change follow_type and the counts once each', async () => {
    const profile = () => api(A, '/server/chat/user_index', { friend_id: String(B) });
    expect(await profile()).toMatchObject({
      follow_type: 0,
      friend: { id: B, nickname: '星语主播', fans: 356, price: 2, kaibotime: 3660 },
    });
    // Following twice must count once: fans go from 356 to 357, not 358, because `setFollow`
    // changes nothing when the pair is already in its table. The unfollow then brings them back to
    // 356.
    for (let i = 0; i < 2; i++)
      await api(A, '/server/chat/follow', { type: '1', friend_id: '1001' });
    expect(await profile()).toMatchObject({ follow_type: 1, friend: { fans: 357 } });
    await api(A, '/server/chat/follow', { type: '2', friend_id: '1001' });
    expect(await profile()).toMatchObject({ follow_type: 0, friend: { fans: 356 } });
    // The follower's own count moves along with the fans, so after one effective follow and one
    // unfollow it is back at 3.
    expect(kit.server.ctx.state.users.get(A)!.guanzhu).toBe(3);
    expect(await api(A, '/server/chat/user_index', { friend_id: 'x' })).toMatchObject({
      errcode: 1,
    });
  });
});

describe('conversation list', () => {
  const list = (uid: number) => api(uid, '/server/chat/immsglist', {});
  const history = (uid: number, peer: number, page: string) =>
    api(uid, '/server/chat/immsgdetail', { fid: String(peer), page, limit: '10' });
  const C = 1003;

  // A's open chat is with B, so the two lines from C stay unread. A's own line to B never counts
  // for A, but counts as 1 for B, who has no socket open.
  it('one row per peer, latest first; unread counts lines received until the chat is opened', async () => {
    const a = await signIn(A, B);
    const c = await signIn(C, A);
    a.send('im', 'friendmessage', line('给B', A));
    // The two senders use separate sockets, so this wait is what makes the line to B older than
    // those from C. The later wait for C's second echo makes sure both lines were handled before
    // the list is read.
    await a.next('im', 'friendmessage');
    c.send('im', 'friendmessage', line('C的第一句', C));
    c.send('im', 'friendmessage', line('C的第二句', C));
    await c.next('im', 'friendmessage', (f) => f.data.content === 'C的第二句');

    const rows = (await list(A)).data as Record<string, unknown>[];
    expect(rows).toMatchObject([
      { fid: C, nickname: '月影', message: 'C的第二句', unread: 2 },
      { fid: B, nickname: '星语主播', message: '给B', unread: 0 },
    ]);
    expect(rows[0]!.createtime).toEqual(expect.any(Number));
    expect(String(rows[0]!.headimgurl)).toContain('/avatar/1003.png');
    expect(await list(B)).toMatchObject({ data: [{ fid: A, message: '给B', unread: 1 }] });
    expect(await list(1004)).toMatchObject({ errcode: 0, data: [] });

    // Only the first page of the history reads the conversation.
    await history(A, C, '2');
    // Asking for page 2 must leave the count at 2; page 1 then brings it to 0.
    expect(((await list(A)).data as { unread: number }[])[0]!.unread).toBe(2);
    await history(A, C, '1');
    expect(((await list(A)).data as { unread: number }[])[0]!.unread).toBe(0);
    a.close();
    c.close();
  });

  // Both lines reach A while A is signed in for B: the one from B counts as read at once, the one
  // from C does not. C's line is sent last, so its row comes first.
  it('a line that reaches the open chat with its sender is read; allread reads the rest', async () => {
    const a = await signIn(A, B);
    const b = await signIn(B, A);
    const c = await signIn(C, A);
    b.send('im', 'friendmessage', line('看得到', B));
    await a.next('im', 'friendmessage');
    c.send('im', 'friendmessage', line('没打开', C));
    await c.next('im', 'friendmessage');
    expect(await list(A)).toMatchObject({
      data: [
        { fid: C, unread: 1 },
        { fid: B, unread: 0 },
      ],
    });
    expect(await api(A, '/server/chat/allread', {})).toMatchObject({ errcode: 0 });
    expect(await list(A)).toMatchObject({
      data: [
        { fid: C, unread: 0 },
        { fid: B, unread: 0 },
      ],
    });
    // Marking all read covers the system notices as well as the conversations.
    expect((await api(A, '/server/chat/notice', {})).count).toBe(0);
    expect(await api(A, '/server/chat/allread', { jwt: '' })).toMatchObject({ errcode: 10006 });
    for (const s of [a, b, c]) s.close();
  });
});

describe('system notices', () => {
  type Notice = { id: number; content: string; create_at: number; isread: number };
  const notices = async (uid: number) =>
    (await api(uid, '/server/chat/notice', {})) as { list: Notice[]; count: number };
  const detail = (uid: number, params: Record<string, string>) =>
    api(uid, '/server/chat/notice_detail', params);

  it('more than a page for user 1002, newest first, with the unread count', async () => {
    const { list, count } = await notices(A);
    // More than ten notices are needed for the paging test below, where a limit of 10 must leave
    // something for page 2.
    expect(list.length).toBeGreaterThan(10);
    expect(list.map((n) => n.create_at)).toEqual(
      [...list.map((n) => n.create_at)].sort((x, y) => y - x),
    );
    expect(list[0]).toEqual({
      id: expect.any(Number),
      content: expect.any(String),
      create_at: expect.any(Number),
      isread: 0,
    });
    // The count has to match the unread rows of the list itself, so the two cannot drift apart.
    expect(count).toBe(list.filter((n) => n.isread === 0).length);
    expect(count).toBeGreaterThan(0);
  });

  it('pages the notices in the same order, and reading them marks them read', async () => {
    const { list } = await notices(A);
    const id = String(list[0]!.id);
    const page1 = await detail(A, { id, page: '1', limit: '10' });
    const page2 = await detail(A, { id, page: '2', limit: '10' });
    // The id is that of the newest notice, but the pages run through the whole list: joined, they
    // must give every notice once and in list order. Reading them brings the unread count to 0,
    // not just one lower.
    expect([...(page1.res as Notice[]), ...(page2.res as Notice[])].map((n) => n.content)).toEqual(
      list.map((n) => n.content),
    );
    const after = await notices(A);
    expect(after.count).toBe(0);
    expect(after.list[0]!.isread).toBe(1);
  });

  // The ids are functions because Jest builds this table while collecting tests, and B's notice id
  // has to be fetched from the running server. Both cases give the same message.
  it.each([
    ["another user's notice", () => notices(B).then((r) => String(r.list[0]!.id)), '通知不存在'],
    ['an unknown id', async () => '1', '通知不存在'],
  ])('refuses %s', async (_, id, errmsg) => {
    expect(await detail(A, { id: await id(), page: '1', limit: '10' })).toMatchObject({
      errcode: 1,
      errmsg,
    });
    // A refused request must not mark A's notices as read.
    expect((await notices(A)).count).toBeGreaterThan(0);
  });
});

describe('user search', () => {
  const search = (nickname: string, uid = A) =>
    api(uid, '/server/chat/user_search_list', { nickname });

  it('finds nicknames holding the text ("" finds everyone else) with the follow state', async () => {
    // The searcher, 1002, is left out of the results.
    const all = (await search('')).list as { id: number }[];
    expect(all.map((u) => u.id)).toEqual([1001, 1003, 1004]);
    await api(A, '/server/chat/follow', { type: '1', friend_id: '1003' });
    const found = (await search('月')).list as Record<string, unknown>[];
    expect(found).toEqual([
      expect.objectContaining({ id: 1003, nickname: '月影', xingzuo: '双鱼座', follow_type: 1 }),
    ]);
    expect(found[0]).not.toHaveProperty('phone');
    // The follow flag belongs to whoever asks: A follows 1003, but B's search for the same user
    // still shows 0.
    expect(await search('月', B)).toMatchObject({ list: [{ id: 1003, follow_type: 0 }] });
    expect(await search('没有这个人')).toMatchObject({ errcode: 0, list: [] });
  });
});

// The token travels in the URL and the fields in a form body. An empty `jwt` is sent as it is,
// since the default applies only to `undefined`.
describe('/server/chat/report', () => {
  const report = (params: Record<string, string>, jwt = SEED_TOKENS[A]!) =>
    httpRequest(`${kit.server.url}/server/chat/report?jwt=${jwt}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    }).then((r) => r.json);
  const good = { friend_id: String(B), reason: '诈骗信息', desc: '  骗我金币 ' };

  it("keeps a report from the token's user", async () => {
    expect(await report(good)).toMatchObject({ errcode: 0 });
    // The reporter comes from the token, and the friend id sent as text is stored as a number. The
    // blanks around the description, written as "+" in the form body, must come back untrimmed.
    expect(kit.server.ctx.state.tables.get('chat.reports')).toEqual([
      { from: A, to: B, reason: '诈骗信息', desc: '  骗我金币 ', at: expect.any(Number) },
    ]);
  });

  // The first four rows each spoil one field of the valid report and the last only the token, so a
  // refusal can have just one cause.
  it.each([
    ['an unknown user', { ...good, friend_id: '999' }, SEED_TOKENS[A]!, 1],
    ['oneself', { ...good, friend_id: String(A) }, SEED_TOKENS[A]!, 1],
    ['a reason of its own', { ...good, reason: '看他不顺眼' }, SEED_TOKENS[A]!, 1],
    ['an empty description', { ...good, desc: '' }, SEED_TOKENS[A]!, 1],
    ['no token', good, '', 10006],
  ])('refuses %s', async (_, params, jwt, errcode) => {
    expect(await report(params, jwt)).toMatchObject({ errcode });
    // The table may not exist when nothing was stored, so a missing one counts as empty.
    expect(kit.server.ctx.state.tables.get('chat.reports') ?? []).toEqual([]);
  });
});
