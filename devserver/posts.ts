// What the feed and the own-posts endpoints share: finding a post by the id the app sends, and
// each post's comments (a table of the state, so a reset drops them).
import type { DevPost, DevState, DevUser } from './state';

export interface DevComment {
  id: number;
  uid: number;
  comment: string;
  /** When it was written, in milliseconds. */
  at: number;
}

/** A post as the app reads it, with the viewer's like. */
export function postMap(state: DevState, p: DevPost, viewer: DevUser): Record<string, unknown> {
  const author = state.users.get(p.uid);
  return {
    id: String(p.id),
    uid: p.uid,
    headimgurl: author?.headimgurl ?? '',
    nickname: author?.nickname ?? '',
    is_red: String(p.is_red),
    content: p.content,
    img: [...p.img],
    islike: p.likedBy.includes(viewer.id) ? 1 : 0,
    like: p.like,
    comment: p.comment,
    share: p.share,
  };
}

/** The post of an id parameter (decimal text), or undefined. */
export function findPost(state: DevState, id: unknown) {
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return undefined;
  return state.posts.find((p) => p.id === Number(id));
}

const SEED_LINES = ['说得真好', '学到了，谢谢分享', '同感！', '收藏了', '期待下一篇'];

/**
 * The comment table. Made on first use after a reset, with as many comments on each post as
 * its count says, so that the seeded counts and lists agree.
 */
function table(state: DevState): Map<number, DevComment[]> {
  return state.table('comments', () => {
    const authors = [...state.users.keys()];
    const made = new Map<number, DevComment[]>();
    for (const post of state.posts) {
      const list = Array.from({ length: post.comment }, (_, i) => ({
        id: i + 1,
        uid: authors[(post.id + i) % authors.length]!,
        comment: SEED_LINES[(post.id + i) % SEED_LINES.length]!,
        at: (post.createtime + 60 * (i + 1)) * 1000,
      }));
      made.set(post.id, list);
    }
    return made;
  });
}

/** The comments of a post, oldest first. */
export function commentsOf(state: DevState, postId: number): DevComment[] {
  const comments = table(state);
  let list = comments.get(postId);
  if (!list) {
    list = [];
    comments.set(postId, list);
  }
  return list;
}

/** Forgets a post's comments (the post is gone). */
export function dropComments(state: DevState, postId: number): void {
  table(state).delete(postId);
}
