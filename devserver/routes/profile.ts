// The profile pages of the signed-in user: the avatar (a picture this stand-in's object store
// served) and the nickname, the anchor tags, the blacklist, the own posts and the applications
// to become an anchor.
import type { Api, DevContext } from '../context';
import { chatTables } from '../im';
import { storedPicture } from '../oss';
import { postMap } from '../posts';
import type { DevState } from '../state';

/** The tags an anchor may choose from. */
export const TAGS = [
  { id: 1, name: '温柔' },
  { id: 2, name: '御姐' },
  { id: 3, name: '可爱' },
  { id: 4, name: '搞笑' },
  { id: 5, name: '唱歌' },
  { id: 6, name: '情感' },
  { id: 7, name: '游戏' },
  { id: 8, name: '聊天' },
];
const MAX_TAGS = 2;
const MAX_LIMIT = 50;

export interface DevApplication {
  uid: number;
  name: string;
  phone: string;
  id_card: string;
  weixin: string;
  img1: string;
  img2: string;
  img3: string;
  at: number;
}

/** The chosen tag ids per user; the seeded anchor 1001 starts with one. */
const tagTable = (state: DevState) =>
  state.table('profile.tags', () => new Map<number, number[]>([[1001, [1]]]));

const applicationTable = (state: DevState) =>
  state.table('profile.applications', () => [] as DevApplication[]);

/** The applications taken, oldest first (for the control API). */
export const applicationsOf = (ctx: DevContext): DevApplication[] => [
  ...applicationTable(ctx.state),
];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A whole number of at least 1 from a parameter text, or undefined. */
function positive(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}

export function register(api: Api, ctx: DevContext): void {
  const { state } = ctx;

  api.get('/server/per/set_headimgurl', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (!storedPicture(ctx, req, req.fields.headimgurl)) return ctx.fail(res, 1, '图片地址无效');
    user.headimgurl = text(req.fields.headimgurl);
    ctx.ok(res, {});
  });

  api.get('/server/per/set_nickname', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const nickname = text(req.fields.nickname);
    if (nickname.trim() === '') return ctx.fail(res, 1, '请输入昵称');
    user.nickname = nickname;
    ctx.ok(res, {});
  });

  api.get('/server/per/tags', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const mine = tagTable(state).get(user.id) ?? [];
    ctx.ok(res, { list: TAGS.map((t) => ({ ...t, in: mine.includes(t.id) })) });
  });

  // Anchors only; one or two distinct known ids, as "tags[]" pairs.
  api.post('/server/per/set_tags', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (user.is_live !== 1) return ctx.fail(res, 1, '仅主播可设置标签');
    const raw = req.fields.tags;
    const given = Array.isArray(raw) ? raw : [];
    const ids = given.map((v) => positive(v));
    if (
      ids.length === 0 ||
      ids.length > MAX_TAGS ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => TAGS.some((t) => t.id === id))
    ) {
      return ctx.fail(res, 1, '请选择1~2个标签');
    }
    tagTable(state).set(user.id, ids as number[]);
    ctx.ok(res, {});
  });

  // The users the caller has put on the blacklist (from the private chat).
  api.get('/server/per/my_black', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const list = [];
    for (const key of chatTables(state).blacks) {
      const [from, to] = key.split('>').map(Number);
      const friend = from === me.id ? state.users.get(to!) : undefined;
      if (!friend) continue;
      list.push({
        friend_id: friend.id,
        user: {
          headimgurl: friend.headimgurl,
          nickname: friend.nickname,
          xingzuo: friend.xingzuo,
          level: friend.level,
        },
      });
    }
    ctx.ok(res, { list });
  });

  // The caller's own posts, newest first, `page` (from 1) of `limit`.
  api.get('/server/per/article_list', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const page = positive(req.fields.page ?? '1');
    const limit = positive(req.fields.limit ?? '10');
    if (page === undefined || limit === undefined || limit > MAX_LIMIT) {
      return ctx.fail(res, 1, '参数错误');
    }
    const data = state.posts
      .filter((p) => p.uid === me.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((p) => postMap(state, p, me));
    ctx.ok(res, { data });
  });

  // An application to become an anchor: six fields required, the third photo optional.
  api.post('/server/per/live_apply', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (user.is_live === 1) return ctx.fail(res, 1, '您已是主播');
    const f = req.fields;
    const form = {
      name: text(f.name),
      phone: text(f.phone),
      id_card: text(f.id_card),
      weixin: text(f.weixin),
      img1: text(f.img1),
      img2: text(f.img2),
      img3: text(f.img3),
    };
    const required: [keyof typeof form, string][] = [
      ['name', '请填写真实姓名'],
      ['phone', '请填写手机号'],
      ['id_card', '请填写身份证号'],
      ['weixin', '请填写微信号'],
      ['img1', '请上传身份证正面照片'],
      ['img2', '请上传身份证背面照片'],
    ];
    const missing = required.find(([k]) => form[k] === '');
    if (missing) return ctx.fail(res, 1, missing[1]);
    applicationTable(state).push({ uid: user.id, ...form, at: Date.now() });
    ctx.ok(res, {});
  });
}
