// What the feed and the own-posts endpoints share: finding a post by the id the app sends, and
// each post's comments (a table of the state, so a reset drops them).
import type { DevState } from './state';

export interface DevComment {
  id: number;
  uid: number;
  comment: string;
  /** When it was written, in milliseconds. */
  at: number;
}

/** The post of an id parameter (decimal text), or undefined. */
export function findPost(state: DevState, id: unknown) {
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return undefined;
  return state.posts.find((p) => p.id === Number(id));
}

/** The comments of a post, oldest first (created on first use). */
export function commentsOf(state: DevState, postId: number): DevComment[] {
  const table = state.table('comments', () => new Map<number, DevComment[]>());
  let list = table.get(postId);
  if (!list) {
    list = [];
    table.set(postId, list);
  }
  return list;
}

/** Forgets a post's comments (the post is gone). */
export function dropComments(state: DevState, postId: number): void {
  state.table('comments', () => new Map<number, DevComment[]>()).delete(postId);
}
