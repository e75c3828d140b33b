/**
 * @jest-environment node
 */
// The stand-in's post endpoints: comments listed newest first and counted on the post, posts
// published only with pictures its object store holds, and deleted only by their author.
import { startDevServer, type DevServer } from '../server';
import { SEED_TOKENS } from '../state';
import { getJson, httpRequest } from '../test_http';
import { storedPicture } from '../test_kit';
import { chinaMinute } from '../china_time';

/**
 * One server serves every test here, so the tests share its in-memory state and run against its
 * real HTTP endpoints.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `server.url`.
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
// Tests rely on seeded posts: one adds two comments to post 2, while a later one expects that post
// to have none.
beforeEach(() => server.ctx.state.reset());

type Reply = { errcode: number; errmsg: string; [k: string]: unknown };
type Comment = {
  user: { nickname: string; headimgurl: string };
  comment: string;
  create_at: string;
};

const USER = SEED_TOKENS[1002]!;
const ANCHOR = SEED_TOKENS[1001]!;
/**
 * `jwt` comes after the spread, so it wins over a `jwt` in `params`. The default replaces only
 * undefined: passing '' really sends an empty token.
 */
const get = (path: string, params: Record<string, string>, jwt = USER) =>
  getJson<Reply>(`${server.url}${path}?${new URLSearchParams({ ...params, jwt })}`);
/**
 * Meant for replies that succeed; tests of a refusal call `get` and read `errcode` instead.
 */
const comments = async (id: string, jwt = USER) =>
  (await get('/server/index/commentlist', { id, content: '' }, jwt)).list as Comment[];
/**
 * Asks for at most 50 posts, so a check that a post is absent means something only while the feed
 * fits in that.
 */
const feed = async (type = '') =>
  (await get('/server/index/index', { from: '1', limit: '50', type })).list as {
    /**
     * The feed gives ids as texts, whereas the posts in the server's state carry numbers; compare
     * with '2', not 2.
     */
    id: string;
    comment: number;
    img: string[];
    content: string;
  }[];

const stored = (name: string) => storedPicture(server, name);

/** POSTs `pairs` as the app's request layer writes them (lists as "img%5B%5D"). */
async function publish(pairs: [string, string][], jwt = USER): Promise<Reply> {
  // Only values are encoded, so keys must arrive already encoded. Pairs rather than an object let
  // a key repeat and keep its order, as several pictures need.
  const body = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const r = await httpRequest(`${server.url}/server/per/add_article?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return r.json as Reply;
}

describe('comments', () => {
  it('are stored for the caller, listed newest first and counted on the post', async () => {
    expect(await comments('2')).toEqual([]);
    // A seeded post lists as many comments as it counts.
    const seeded = (await feed()).find((p) => p.comment > 0)!;
    expect(await comments(seeded.id)).toHaveLength(seeded.comment);
    // The count is taken first so that the last check measures the two added comments, whatever
    // the seed holds.
    const before = (await feed()).find((p) => p.id === '2')!.comment;
    expect(await get('/server/index/comment', { id: '2', comment: '第一条 🌙' })).toMatchObject({
      errcode: 0,
    });
    expect(
      await get('/server/index/comment', { id: '2', comment: '第二条' }, ANCHOR),
    ).toMatchObject({ errcode: 0 });
    // Read by the anchor although the user wrote one of the two, which shows that the list is not
    // limited to the caller's own comments.
    const list = await comments('2', ANCHOR);
    expect(list.map((c) => [c.user.nickname, c.comment])).toEqual([
      ['星语主播', '第二条'],
      ['小白', '第一条 🌙'],
    ]);
    // Only the end of the address is matched, since the port differs from run to run.
    expect(list[0]!.user.headimgurl).toMatch(/\/__media\/avatar\/1001\.png$/);
    expect(list[0]!.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect((await feed()).find((p) => p.id === '2')!.comment).toBe(before + 2);
  });

  it.each([
    ['an empty text', { id: '2', comment: '' }],
    ['a text of blanks', { id: '2', comment: '   ' }],
    ['an unknown post', { id: '999', comment: '你好' }],
  ])('refuses %s', async (_, params) => {
    const r = await get('/server/index/comment', params);
    expect(r.errcode).toBe(1);
    expect(r.errmsg).not.toBe('');
    expect(await comments('2')).toEqual([]);
  });

  it('refuses the list of an unknown post and a request without a token', async () => {
    expect((await get('/server/index/commentlist', { id: '999', content: '' })).errcode).toBe(1);
    // An empty token gets 10006, which sets a missing sign-in apart from the plain refusal 1.
    expect((await get('/server/index/commentlist', { id: '2', content: '' }, '')).errcode).toBe(
      10006,
    );
  });

  it('writes the time in China time, to the minute', () => {
    // Month 0 is January: 31 January 16:05:59 UTC plus eight hours is 1 February 00:05:59, and the
    // seconds are dropped, not rounded.
    expect(chinaMinute(Date.UTC(2024, 0, 31, 16, 5, 59))).toBe('2024-02-01 00:05');
  });
});

describe('/server/per/add_article', () => {
  it('publishes a post that heads 最新, 推荐 and its topic, pictures in the order sent', async () => {
    const [a, b] = [stored('a.png'), stored('b.png')];
    // b goes before a, so a server that sorted the pictures would fail the check.
    const r = await publish([
      ['type', '3'],
      ['img%5B%5D', b],
      ['img%5B%5D', a],
      ['title', ''],
      ['content', '易经 心得 😀'],
    ]);
    expect(r).toMatchObject({ errcode: 0 });
    for (const type of ['', '3']) {
      const first = (await feed(type))[0]!;
      expect(first).toMatchObject({ content: '易经 心得 😀', img: [b, a], comment: 0 });
    }
    expect((await feed('1')).some((p) => p.content === '易经 心得 😀')).toBe(false);
  });

  // The pairs are functions because this table is built before `beforeAll` runs, when `stored` has
  // no server yet. Each row breaks one rule only, so the refusal comes from the named fault.
  it.each([
    [
      'a topic out of range',
      () => [
        ['type', '5'],
        ['img%5B%5D', stored('a.png')],
        ['content', 'x'],
      ],
    ],
    [
      'an empty text',
      () => [
        ['type', '1'],
        ['img%5B%5D', stored('a.png')],
        ['content', ''],
      ],
    ],
    [
      'no picture',
      () => [
        ['type', '1'],
        ['content', 'x'],
      ],
    ],
    [
      'a picture the store never served',
      () => [
        ['type', '1'],
        ['img%5B%5D', `${server.url}/__oss/img/none.png`],
        ['content', 'x'],
      ],
    ],
    [
      'a picture elsewhere',
      () => [
        ['type', '1'],
        ['img%5B%5D', 'http://elsewhere.test/__oss/img/a.png'],
        ['content', 'x'],
      ],
    ],
  ] as [string, () => [string, string][]][])('refuses %s', async (_, pairs) => {
    // Counted in the server's state rather than the feed, so no paging or topic filter can hide a
    // post stored by mistake.
    const count = server.ctx.state.posts.length;
    const r = await publish(pairs());
    expect(r.errcode).toBe(1);
    expect(r.errmsg).not.toBe('');
    expect(server.ctx.state.posts).toHaveLength(count);
  });
});

describe('/server/per/del_article', () => {
  it("deletes only the author's own post, which then leaves the feed", async () => {
    // Post 3 is the user's own, post 1 the anchor's.
    expect(await get('/server/per/del_article', { id: '1' })).toMatchObject({
      errcode: 1,
      errmsg: '没有权限',
    });
    expect(await get('/server/per/del_article', { id: '999' })).toMatchObject({ errcode: 1 });
    expect(await get('/server/per/del_article', { id: '3' })).toMatchObject({ errcode: 0 });
    const ids = (await feed()).map((p) => p.id);
    // Post 1 is still listed, so the refused deletion above changed nothing.
    expect(ids).toContain('1');
    expect(ids).not.toContain('3');
    // A deleted post is refused like an unknown id, not answered with an empty list.
    expect((await get('/server/index/commentlist', { id: '3', content: '' })).errcode).toBe(1);
  });
});
