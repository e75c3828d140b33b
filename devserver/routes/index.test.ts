/**
 * @jest-environment node
 */
// The stand-in's feed: pages by topic, newest first, and a like that toggles per user.
import { startDevServer, type DevServer } from '../server';
import { SEED_TOKENS } from '../state';
import { getJson } from '../test_http';

let server: DevServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why every request below takes its address
  // from server.url.
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
// One server serves all tests of the file, so the state is reset before each of them; otherwise a
// like left by one test would shift the counts in another.
beforeEach(() => server.ctx.state.reset());

/**
 * Post ids are text in a reply but numbers in the server's state, so comparisons between the two
 * go through String().
 */
type Post = { id: string; is_red: string; islike: number; like: number; [k: string]: unknown };
type Reply = { errcode: number; errmsg: string; list?: Post[]; page?: number; total?: number };
type LikeReply = { errcode: number; errmsg: string; is_like?: number; like?: number };

const USER = SEED_TOKENS[1002]!;
const OTHER = SEED_TOKENS[1003]!;
/**
 * The token travels as the query parameter jwt like any other field; an empty jwt stands for a
 * request that is not signed in.
 */
const call = <T = Reply>(path: string, params: Record<string, string>) =>
  getJson<T>(`${server.url}${path}?${new URLSearchParams(params)}`);
const feed = (params: Record<string, string>, jwt = USER) =>
  call('/server/index/index', { ...params, jwt });
const like = (id: string, jwt = USER) => call<LikeReply>('/server/index/dolike', { id, jwt });

describe('/server/index/index', () => {
  it('pages every topic newest first, with the page served and the topic total', async () => {
    const all = server.ctx.state.posts.length;
    const first = await feed({ from: '1', limit: '10', type: '' });
    const second = await feed({ from: '2', limit: '10', type: '' });
    expect(first).toMatchObject({ errcode: 0, page: 1, total: all });
    expect(second).toMatchObject({ errcode: 0, page: 2, total: all });
    // Two pages of ten have to hold every post, so this works only while the seed has at most 20
    // posts. The Set check catches a post served on both pages, which the length alone could miss
    // if another were left out.
    const ids = [...first.list!, ...second.list!].map((p) => p.id);
    expect(ids).toHaveLength(all);
    expect(new Set(ids).size).toBe(all);
    // A feed row carries no creation time, so it is looked up in the state through the row's id.
    const times = [...first.list!, ...second.list!].map(
      (p) => server.ctx.state.posts.find((s) => String(s.id) === p.id)!.createtime,
    );
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The keys and types the app reads.
    expect(first.list![0]).toEqual({
      id: expect.any(String),
      uid: expect.any(Number),
      headimgurl: expect.stringMatching(/^http:\/\/.+\/__media\/avatar\//),
      nickname: expect.any(String),
      is_red: expect.stringMatching(/^[01]$/),
      content: expect.any(String),
      img: expect.any(Array),
      islike: 0,
      like: expect.any(Number),
      comment: expect.any(Number),
      share: expect.any(Number),
    });
  });

  it.each([1, 2, 3, 4])('type %i gives only that topic', async (type) => {
    const reply = await feed({ from: '1', limit: '50', type: String(type) });
    const expected = server.ctx.state.posts.filter((p) => p.type === type).map((p) => String(p.id));
    // Without this check a topic with no seeded posts would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(reply.total).toBe(expected.length);
    // Both sides are sorted as text, so only membership is compared here, not order. The limit of
    // 50 is the largest the route accepts, so a topic has to fit on that one page.
    expect(reply.list!.map((p) => p.id).sort()).toEqual(expected.sort());
  });

  // Each row gives a name, the parameters, the token and the expected code: 10006 for a missing
  // sign-in, 1 for a malformed parameter. A limit of 1000 is above the maximum of 50.
  it.each([
    ['no token', { from: '1', limit: '10', type: '' }, '', 10006],
    ['page 0', { from: '0', limit: '10', type: '' }, USER, 1],
    ['a word as topic', { from: '1', limit: '10', type: 'x' }, USER, 1],
    ['a huge page size', { from: '1', limit: '1000', type: '' }, USER, 1],
  ])('refuses %s', async (_, params, jwt, errcode) => {
    expect(await feed(params, jwt)).toMatchObject({ errcode });
  });
});

describe('/server/index/dolike', () => {
  it('toggles the like of the signed-in user only', async () => {
    // The count is read as a plain number before the first request, so it does not move with the
    // post. If it is 5, the three calls answer 6, 7 and 6: the last one takes back only the first
    // user's like.
    const before = server.ctx.state.posts.find((p) => p.id === 1)!.like;
    expect(await like('1')).toMatchObject({ errcode: 0, is_like: 1, like: before + 1 });
    expect(await like('1', OTHER)).toMatchObject({ is_like: 1, like: before + 2 });
    expect(await like('1')).toMatchObject({ is_like: 0, like: before + 1 });

    // Reads post 1 back through the feed as a given user sees it. The post has to belong to topic
    // 1, or nothing is found and the match fails.
    const list = async (jwt: string) =>
      (await feed({ from: '1', limit: '50', type: '1' }, jwt)).list!.find((p) => p.id === '1')!;
    // The count is shared while islike depends on the reader: one like remains, and it is the
    // other user's.
    expect(await list(USER)).toMatchObject({ islike: 0, like: before + 1 });
    expect(await list(OTHER)).toMatchObject({ islike: 1, like: before + 1 });
  });

  it('refuses an unknown post and a missing token', async () => {
    expect(await like('999')).toMatchObject({ errcode: 1, errmsg: '帖子不存在' });
    expect(await like('1', '')).toMatchObject({ errcode: 10006 });
  });
});

describe('/server/index/about', () => {
  it('answers the feedback contacts to a signed-in user only', async () => {
    expect(await call('/server/index/about', { jwt: USER })).toEqual({
      errcode: 0,
      errmsg: '',
      about: { weixin: expect.any(String), qq: expect.any(String) },
    });
    expect(await call('/server/index/about', { jwt: '' })).toMatchObject({ errcode: 10006 });
  });
});
