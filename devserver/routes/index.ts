// The feed area: pages of posts by topic, the like toggle, the comments of a post and the
// feedback contacts.
import { chinaMinute } from '../china_time';
import type { Api, DevContext } from '../context';
import { commentsOf, findPost, postMap } from '../posts';

const MAX_LIMIT = 50;

/** Where users of the stand-in send questions and feedback. */
export const FEEDBACK_CONTACTS = { weixin: 'tavori_kefu', qq: '800012345' };

/** A whole number of at least `min` from a parameter text, or undefined. */
function count(value: unknown, min: number): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min ? n : undefined;
}

export function register(api: Api, ctx: DevContext): void {
  const { state } = ctx;

  // `from` is the page (from 1), `limit` its size, `type` a topic 1-4 or "" for every topic;
  // newest first.
  api.get('/server/index/index', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const { from, limit, type } = req.fields;
    const page = from === undefined ? 1 : count(from, 1);
    const size = limit === undefined ? 10 : count(limit, 1);
    const topic = type === undefined || type === null || type === '' ? null : count(type, 1);
    if (page === undefined || size === undefined || size > MAX_LIMIT || topic === undefined) {
      return ctx.fail(res, 1, '参数错误');
    }
    const posts = state.posts
      .filter((p) => topic === null || p.type === topic)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const list = posts.slice((page - 1) * size, page * size).map((p) => postMap(state, p, user));
    ctx.ok(res, { list, page, total: posts.length });
  });

  // Toggles the signed-in user's like of post `id`; answers the new state and count.
  api.get('/server/index/dolike', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const post = findPost(state, req.fields.id);
    if (!post) return ctx.fail(res, 1, '帖子不存在');
    const at = post.likedBy.indexOf(user.id);
    if (at >= 0) {
      post.likedBy.splice(at, 1);
      post.like = Math.max(0, post.like - 1);
    } else {
      post.likedBy.push(user.id);
      post.like += 1;
    }
    ctx.ok(res, { is_like: at >= 0 ? 0 : 1, like: post.like });
  });

  api.get('/server/index/about', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    ctx.ok(res, { about: { ...FEEDBACK_CONTACTS } });
  });

  // The comments of post `id`, newest first. `content` (the app's input text) is not read.
  api.get('/server/index/commentlist', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    const post = findPost(state, req.fields.id);
    if (!post) return ctx.fail(res, 1, '帖子不存在');
    const list = [...commentsOf(state, post.id)].reverse().map((c) => {
      const author = state.users.get(c.uid);
      return {
        id: c.id,
        user: {
          id: c.uid,
          nickname: author?.nickname ?? '',
          headimgurl: author?.headimgurl ?? '',
        },
        comment: c.comment,
        create_at: chinaMinute(c.at),
      };
    });
    ctx.ok(res, { list });
  });

  // The signed-in user comments on post `id`; its comment count rises.
  api.get('/server/index/comment', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const post = findPost(state, req.fields.id);
    if (!post) return ctx.fail(res, 1, '帖子不存在');
    const text = typeof req.fields.comment === 'string' ? req.fields.comment : '';
    if (text.trim() === '') return ctx.fail(res, 1, '请输入评论内容');
    const list = commentsOf(state, post.id);
    list.push({ id: list.length + 1, uid: user.id, comment: text, at: Date.now() });
    post.comment += 1;
    ctx.ok(res, {});
  });
}
