/**
 * @jest-environment node
 */
// The stand-in's private chat: the "im" chain with identity from the token only, the relay with
// its two positions, the history pages, the blacklist refusing a pair's lines, and following.
import { startDevServer, type DevServer } from './server';
import { SEED_TOKENS } from './state';
import { httpGet, TestSocket } from './test_kit';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.state.reset());
afterEach(async () => {
  await server.ctx.socket.stop();
  await server.ctx.socket.start();
});

const A = 1002;
const B = 1001;
const api = (uid: number, path: string, params: Record<string, string>) =>
  httpGet(server.url, path, { jwt: SEED_TOKENS[uid]!, ...params });

/** Signs `uid` in for the conversation with `peer`, claiming `claim` as its id in every frame. */
async function signIn(uid: number, peer: number, claim = uid) {
  const c = new TestSocket(server.wsPort);
  await c.opened;
  const data = { jwt: SEED_TOKENS[uid], uid: String(claim), friendId: String(peer) };
  c.send('im', 'handshake', { jwt: data.jwt, uid: data.uid });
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

const line = (content: string, claim: unknown) => ({
  jwt: 'ignored',
  uid: claim,
  friendId: 'ignored',
  content,
  nickname: '假名',
  headimgurl: 'fake.png',
});

describe('im relay', () => {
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
    const c = new TestSocket(server.wsPort);
    await c.opened;
    c.send('im', 'handshake', { jwt: 'forged', uid: String(A) });
    expect((await c.next('im', 'handshake')).data.errcode).toBe(10006);

    const d = new TestSocket(server.wsPort);
    await d.opened;
    const data = { jwt: SEED_TOKENS[A], uid: String(A), friendId: '999999' };
    d.send('im', 'handshake', data);
    await d.next('im', 'handshake');
    d.send('im', 'login', data);
    expect((await d.next('im', 'login')).data.errcode).not.toBe(0);
    d.close();
  });

  it('a blocked pair cannot chat either way until the block is lifted', async () => {
    const a = await signIn(A, B);
    const b = await signIn(B, A);
    expect(await api(A, '/server/chat/black', { type: '1', friend_id: String(B) })).toMatchObject({
      errcode: 0,
    });
    b.send('im', 'friendmessage', line('看不到', B));
    a.send('im', 'friendmessage', line('也看不到', A));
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
    // Only the echo of the line after the block: neither refused line came back.
    expect((await b.next('im', 'friendmessage')).data.content).toBe('又能聊了');
    expect(b.got.filter((f) => f.m === 'friendmessage')).toEqual([]);
    a.close();
    b.close();
  });
});

describe('user home page endpoints', () => {
  it('follow and unfollow change follow_type and the counts once each', async () => {
    const profile = () => api(A, '/server/chat/user_index', { friend_id: String(B) });
    expect(await profile()).toMatchObject({
      follow_type: 0,
      friend: { id: B, nickname: '星语主播', fans: 356, price: 2.8, kaibotime: 3660 },
    });
    for (let i = 0; i < 2; i++)
      await api(A, '/server/chat/follow', { type: '1', friend_id: '1001' });
    expect(await profile()).toMatchObject({ follow_type: 1, friend: { fans: 357 } });
    await api(A, '/server/chat/follow', { type: '2', friend_id: '1001' });
    expect(await profile()).toMatchObject({ follow_type: 0, friend: { fans: 356 } });
    expect(server.ctx.state.users.get(A)!.guanzhu).toBe(3);
    expect(await api(A, '/server/chat/user_index', { friend_id: 'x' })).toMatchObject({
      errcode: 1,
    });
  });
});
