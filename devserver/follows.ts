// Who follows whom: one table behind the room's "follow", the home page's "/server/chat/follow",
// the search's follow flags and the live list's "关注" rows. Each change moves the follower's
// `guanzhu` and the followed user's `fans` once.
import type { DevState, DevUser } from './state';

/** "a>b": user a follows user b (nobody at the start; emptied by reset). */
const table = (state: DevState) => state.table('follows', () => new Set<string>());

export function isFollowing(state: DevState, from: number, to: number): boolean {
  return table(state).has(`${from}>${to}`);
}

/** Makes `from` follow `to` (`on`) or stop; answers whether anything changed. */
export function setFollow(state: DevState, from: DevUser, to: DevUser, on: boolean): boolean {
  const key = `${from.id}>${to.id}`;
  if (table(state).has(key) === on) return false;
  if (on) {
    table(state).add(key);
    from.guanzhu += 1;
    to.fans += 1;
  } else {
    table(state).delete(key);
    from.guanzhu = Math.max(0, from.guanzhu - 1);
    to.fans = Math.max(0, to.fans - 1);
  }
  return true;
}

/** The ids of the users `from` follows. */
export function followedBy(state: DevState, from: number): Set<number> {
  const ids = new Set<number>();
  for (const key of table(state)) {
    const [a, b] = key.split('>').map(Number);
    if (a === from) ids.add(b!);
  }
  return ids;
}
