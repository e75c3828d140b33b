// What the room panels ask of the live area besides the room socket: each user's free co-host
// chances ("/server/live/get_coupon", used up by accepted free links in the room server) and the
// anchors' hourly and weekly rankings by star tickets ("/server/live/sort").
import type { Api, DevContext } from './context';
import { SEED_USERS, type DevState } from './state';

/** Free co-host chances of every user at the start. */
export const FREE_CHANCES = 3;

const chances = (state: DevState) => state.table('live.chances', () => new Map<number, number>());

export function freeChances(state: DevState, uid: number): number {
  return chances(state).get(uid) ?? FREE_CHANCES;
}

/** An accepted free link takes one chance. */
export function takeChance(state: DevState, uid: number): void {
  chances(state).set(uid, Math.max(0, freeChances(state, uid) - 1));
}

/** The star tickets of this hour of the seeded anchors with an account. */
const HOURLY_SEED: Record<number, number> = { 1001: 1200, 1003: 400 };

/** Ranked anchors without an account here (no room, never live): name and star tickets. */
export const RANK_ONLY_ANCHORS = [
  { id: 3001, nickname: '紫微星君', hourly: 860, weekly: 9800 },
  { id: 3002, nickname: '塔罗小鹿', hourly: 540, weekly: 7600 },
  { id: 3003, nickname: '易经老师', hourly: 320, weekly: 5200 },
  { id: 3004, nickname: '星盘解读', hourly: 150, weekly: 3100 },
  { id: 3005, nickname: '晚安月亮', hourly: 60, weekly: 900 },
] as const;

export const RANK_HOURLY = 1;
export const RANK_WEEKLY = 2;

interface Ranked {
  id: number;
  nickname: string;
  headimgurl: string;
  is_open: number;
  starnum: number;
}

/**
 * The anchors of a ranking, most star tickets first. An anchor with an account counts its
 * `starnum` for the week; the hour counts its seeded figure plus whatever it gained since the
 * seed, so a gift raises both.
 */
export function ranking(ctx: DevContext, type: number): Ranked[] {
  const { state } = ctx;
  const open = (uid: number) => (state.rooms.some((r) => r.uid === uid && !r.closed) ? 1 : 0);
  const anchors: Ranked[] = [...state.users.values()]
    .filter((u) => u.is_live !== 0)
    .map((u) => {
      const seeded = SEED_USERS.find((s) => s.id === u.id)?.starnum ?? 0;
      const hourly = (HOURLY_SEED[u.id] ?? 0) + Math.max(0, u.starnum - seeded);
      return {
        id: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
        is_open: open(u.id),
        starnum: type === RANK_HOURLY ? hourly : u.starnum,
      };
    });
  for (const a of RANK_ONLY_ANCHORS)
    anchors.push({
      id: a.id,
      nickname: a.nickname,
      headimgurl: ctx.media(`avatar/${a.id}.png`),
      is_open: 0,
      starnum: type === RANK_HOURLY ? a.hourly : a.weekly,
    });
  return anchors.sort((x, y) => y.starnum - x.starnum || x.id - y.id);
}

/** Unix seconds at which the current hour ends. */
export const hourEnd = (nowMs: number): number => (Math.floor(nowMs / 3_600_000) + 1) * 3600;

export function registerPanelRoutes(api: Api, ctx: DevContext): void {
  api.get('/server/live/get_coupon', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.ok(res, { count: freeChances(ctx.state, user.id) });
  });

  api.get('/server/live/sort', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    const type = Number(req.fields.type);
    if (type !== RANK_HOURLY && type !== RANK_WEEKLY) return ctx.fail(res, 1, '参数错误');
    const list = ranking(ctx, type).map(({ id, nickname, headimgurl, is_open, starnum }) => ({
      uid: id,
      user: { id, nickname, headimgurl, is_open },
      starnum,
    }));
    ctx.ok(res, { list, listshang: list.slice(0, 3), endtime: hourEnd(Date.now()) });
  });
}
