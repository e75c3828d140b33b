// Test support for the post pages: a post as the feed and the own-posts list send it.
import type { PostMap } from './post';

export const samplePost = (id: number, extra: Record<string, unknown> = {}): PostMap => ({
  id: String(id),
  uid: 500 + id,
  headimgurl: `http://img.test/a${id}.png`,
  nickname: `作者${id}`,
  is_red: '0',
  content: `第${id}条`,
  img: [],
  islike: 0,
  like: 3,
  comment: 1,
  share: 0,
  ...extra,
});
