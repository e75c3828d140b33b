/**
 * @jest-environment node
 */
// The profile endpoints: the avatar only from the stand-in's own object store and the nickname
// never empty, both seen by the feed; tags for anchors only; the blacklist the chat writes; the
// own posts paged newest first; the applications of users who are not anchors.
import { startDevServer, type DevServer } from '../server';
import { SEED_TOKENS } from '../state';
import { getJson, httpRequest } from '../test_http';
import { storedPicture } from '../test_kit';
import { applicationsOf } from './profile';

/**
 * Covers the profile endpoints on one shared server, signed in as seed user 1002 or as the anchor
 * 1001. Writes go through `get` or `post`, and the result is read back through a different
 * endpoint or, for applications, straight from the server's context. A refused write is also
 * checked for leaving the earlier value in place. The state reset before each case restores the
 * seeded tag, posts and names that the expectations rely on.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.state.reset());

type Reply = { errcode: number; errmsg: string; [k: string]: unknown };

const USER = SEED_TOKENS[1002]!;
const ANCHOR = SEED_TOKENS[1001]!;
const get = (path: string, params: Record<string, string>, jwt = USER) =>
  getJson<Reply>(`${server.url}${path}?${new URLSearchParams({ ...params, jwt })}`);
/**
 * Takes pairs because a list field repeats its key. Keys are sent as given, so 'tags%5B%5D' is
 * already encoded, and the token goes in the query even for a POST.
 */
async function post(path: string, pairs: [string, string][], jwt = USER): Promise<Reply> {
  const body = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const r = await httpRequest(`${server.url}${path}?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return r.json as Reply;
}
const me = async (jwt = USER) =>
  (await get('/server/per/index', {}, jwt)).user as { nickname: string; headimgurl: string };

const stored = (name: string) => storedPicture(server, name);

describe('avatar and nickname', () => {
  it('are stored and shown by the user map and the feed', async () => {
    const url = stored('a.png');
    expect((await get('/server/per/set_headimgurl', { headimgurl: url })).errcode).toBe(0);
    expect((await get('/server/per/set_nickname', { nickname: ' 新名 ' })).errcode).toBe(0);
    // The blanks around the name come back unchanged: a name of blanks alone is refused, but an
    // accepted one is not trimmed.
    expect(await me()).toMatchObject({ nickname: ' 新名 ', headimgurl: url });
    const own = (await get('/server/per/article_list', {})).data as Record<string, unknown>[];
    // Read as the anchor, so the new name and avatar are checked as another user sees them. The
    // posts are older than the change, so the feed has to show the author's present profile.
    const feed = (await get('/server/index/index', { from: '1', limit: '50' }, ANCHOR))
      .list as Record<string, unknown>[];
    for (const p of [...own, ...feed.filter((p) => p.uid === 1002)]) {
      expect(p).toMatchObject({ nickname: ' 新名 ', headimgurl: url });
    }
  });

  it.each([
    ['an outside address', '/server/per/set_headimgurl', { headimgurl: 'http://evil.test/a.png' }],
    ['a file the store lacks', '/server/per/set_headimgurl', { headimgurl: `http://x/__oss/no` }],
    ['an empty nickname', '/server/per/set_nickname', { nickname: '' }],
    ['a blank nickname', '/server/per/set_nickname', { nickname: '  ' }],
  ])('%s is refused and nothing changes', async (_w, path, params) => {
    // The whole user map is kept and compared, so a refused avatar may not disturb the nickname
    // either, nor the other way round.
    const before = await me();
    const r = await get(path, params);
    expect(r.errcode).not.toBe(0);
    expect(r.errmsg).not.toBe('');
    expect(await me()).toEqual(before);
  });
});

describe('tags', () => {
  // The endpoint lists tags with an `in` flag. The ids kept here follow the order of that list,
  // not the order in which they were chosen.
  const chosen = async (jwt = ANCHOR) =>
    ((await get('/server/per/tags', {}, jwt)).list as { id: number; in: boolean }[])
      .filter((t) => t.in)
      .map((t) => t.id);

  it('the seeded anchor has one; one or two known ids replace the choice', async () => {
    expect(await chosen()).toEqual([1]);
    expect(
      (
        await post(
          '/server/per/set_tags',
          [
            ['tags%5B%5D', '3'],
            ['tags%5B%5D', '1'],
          ],
          ANCHOR,
        )
      ).errcode,
    ).toBe(0);
    // Sent as 3, 1 but read as 1, 3 because of the list order. Tag 1 survives only because it was
    // sent again, as a new choice replaces the old one.
    expect(await chosen()).toEqual([1, 3]);
  });

  // The bounds lie on both sides of one or two tags: none and three are refused. The repeated id
  // has an allowed length of two, so only the duplicate can be the reason.
  it.each([
    ['none', [], ANCHOR],
    ['three', ['1', '2', '3'], ANCHOR],
    ['an unknown id', ['99'], ANCHOR],
    ['a repeated id', ['2', '2'], ANCHOR],
    ['a user who is no anchor', ['2'], USER],
  ])('%s is refused', async (_w, ids, jwt) => {
    const r = await post(
      '/server/per/set_tags',
      ids.map((id) => ['tags%5B%5D', id] as [string, string]),
      jwt,
    );
    expect(r.errcode).not.toBe(0);
    // Reads the anchor's tags in each row, including the one sent by user 1002, so that request
    // may not touch the anchor either.
    expect(await chosen()).toEqual([1]);
  });
});

describe('/server/per/my_black', () => {
  it('lists whom the caller blocked, with the user map, until removed', async () => {
    await get('/server/chat/black', { type: '1', friend_id: '1003' });
    // The anchor blocks the caller in return. That entry belongs to the anchor's list and must not
    // appear in the caller's.
    await get('/server/chat/black', { type: '1', friend_id: '1002' }, ANCHOR);
    const list = (await get('/server/per/my_black', {})).list;
    // `toEqual` allows no extra fields, so this also fixes the user part to these four.
    expect(list).toEqual([
      {
        friend_id: 1003,
        user: { headimgurl: expect.any(String), nickname: '月影', xingzuo: '双鱼座', level: 1 },
      },
    ]);
    await get('/server/chat/black', { type: '2', friend_id: '1003' });
    expect((await get('/server/per/my_black', {})).list).toEqual([]);
  });
});

describe('/server/per/article_list', () => {
  it('pages the caller’s posts only, newest first', async () => {
    const { state } = server.ctx;
    // Drops the caller's seeded posts so that the pages can be compared exactly. `state` is the
    // server's own object, so the new array is what the endpoint reads.
    state.posts = state.posts.filter((p) => p.uid !== 1002);
    // Twelve posts at ten per page give one full page and a rest of two. Id and `createtime` rise
    // together, so p12 is the newest by either.
    for (let i = 1; i <= 12; i++) {
      state.posts.push({
        id: 9000 + i,
        uid: 1002,
        type: 1,
        content: `p${i}`,
        img: [],
        like: 0,
        comment: 0,
        share: 0,
        is_red: 0,
        likedBy: [],
        createtime: 1_000 + i,
      });
    }
    const page = async (n: string) =>
      (
        (await get('/server/per/article_list', { page: n, limit: '10' })).data as {
          content: string;
        }[]
      ).map((p) => p.content);
    expect(await page('1')).toEqual([
      'p12',
      'p11',
      'p10',
      'p9',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
      'p3',
    ]);
    expect(await page('2')).toEqual(['p2', 'p1']);
  });
});

describe('/server/per/live_apply', () => {
  // A form that passes as it stands. It also marks what is not checked: the phone 'abc' is
  // accepted, and `img3` may be empty.
  const FORM: [string, string][] = [
    ['name', '张三'],
    ['phone', 'abc'],
    ['id_card', '110101199001011234'],
    ['weixin', 'zs'],
    ['img1', 'http://x/1.jpg'],
    ['img2', 'http://x/2.jpg'],
    ['img3', ''],
  ];

  it('keeps the application of a user who is not an anchor', async () => {
    expect((await post('/server/per/live_apply', FORM)).errcode).toBe(0);
    // The `uid` is not a field of the form, so it has to come from the token.
    expect(applicationsOf(server.ctx)).toEqual([
      expect.objectContaining({ uid: 1002, name: '张三', phone: 'abc', img3: '' }),
    ]);
  });

  // The anchor sends the complete form, so only the role can refuse it. The other rows differ in
  // kind: `img2` is present but empty, while `name` is absent altogether, and both count as
  // missing.
  it.each([
    ['an anchor', FORM, ANCHOR],
    ['a form without the back photo', FORM.map(([k, v]) => [k, k === 'img2' ? '' : v]), USER],
    ['a form without the name', FORM.filter(([k]) => k !== 'name'), USER],
  ] as [string, [string, string][], string][])('%s is refused', async (_w, form, jwt) => {
    const r = await post('/server/per/live_apply', form, jwt);
    expect(r.errcode).not.toBe(0);
    // The reset left no applications, so an empty list means that the refused form was not kept.
    expect(applicationsOf(server.ctx)).toEqual([]);
  });
});
