// What the post pages read from a `PostMap`, the feed's fold toggle, and the like toggle that the
// feed, the details page and the own-posts page send the same way.
import { doLike, type PostMap } from '../api/index';
import { ToastUtil } from '../utils/toast_util';

export type { PostMap };

/** Only a text longer than this (in UTF-16 units) offers "全文" / "收起". */
export const FOLD_LIMIT = 70;
/** Lines a folded text shows. */
export const FOLDED_LINES = 3;

/** The post's text; "" when it has none. */
export function contentOf(post: PostMap): string {
  const c = post.content;
  if (c === undefined || c === null) return '';
  return typeof c === 'string' ? c : String(c);
}

/** The picture addresses of `img` (texts only), in order. */
export function picturesOf(post: PostMap): string[] {
  return Array.isArray(post.img) ? post.img.filter((u): u is string => typeof u === 'string') : [];
}

/** "官方" shows for every `is_red` but the text "0". */
export const showsBadge = (post: PostMap): boolean => post.is_red !== '0';

/** The plain "like" icon shows while `islike` is the number 0, the filled one otherwise. */
export const isLiked = (post: PostMap): boolean => post.islike !== 0;

/** Whether the text offers the fold toggle. */
export const canFold = (post: PostMap): boolean => contentOf(post).length > FOLD_LIMIT;

/** Folded while `isall` is absent or 1; any other value shows the whole text. */
export const isFolded = (post: PostMap): boolean => !('isall' in post) || post.isall === 1;

/** The toggle: 2 (open) from absent or 1, 1 from 2, any other value left alone. */
export function toggleFold(post: PostMap): void {
  if (isFolded(post)) post.isall = 2;
  else if (post.isall === 2) post.isall = 1;
}

/** The count texts of the action row. */
export const countText = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

/**
 * Sends the like toggle of posts. While one post's request is out, further taps on that post are
 * ignored. A reply shows "点赞成功" or "已取消点赞" after the state it reports and takes its
 * `is_like` and `like` into the post.
 */
export class PostLiker {
  private readonly out = new Set<string>();

  /** Answers true when a reply was taken into the post (the caller redraws). */
  async dianzan(post: PostMap): Promise<boolean> {
    const key = String(post.id);
    if (this.out.has(key)) return false;
    this.out.add(key);
    let reply;
    try {
      reply = await doLike(post.id);
    } finally {
      this.out.delete(key);
    }
    if (!reply) return false;
    void ToastUtil.showToast(reply.is_like === 0 ? '已取消点赞' : '点赞成功');
    post.islike = reply.is_like;
    post.like = reply.like;
    return true;
  }
}
