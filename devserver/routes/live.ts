// The live area: the room list per tab with its banner, the entry check of a room, the gifts,
// the free co-host chances and the rankings (../live_panels), and the "room" socket channel.
import type { Api, DevContext } from '../context';
import { followedBy } from '../follows';
import { registerPanelRoutes } from '../live_panels';
import { installRoomServer } from '../room';
import type { DevRoom } from '../state';
import { buyGift, giftCatalogue } from '../wallet';

/** The badge keys of a list row; every row carries all six (0 = no badge). */
export const BADGES = [
  'one_nowstarnum',
  'one_tuijian',
  'one_lianmai',
  'one_starnum',
  'qianyue',
] as const;

/** Tabs of "/server/live/index": 0 "关注", 1 "广场", 2 "免费". */
export const LIVE_TABS = [0, 1, 2] as const;

/** A room as a card of the live list shows it; the card picture is the room's cover. */
export function roomRow(room: DevRoom): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: String(room.id),
    uid: String(room.uid),
    type: room.type,
    title: room.title,
    desc: room.desc,
    bg_img: room.img === '' ? null : room.img,
    online: room.online,
    tags: room.tags,
    level: room.level,
  };
  for (const b of BADGES) row[b] = typeof room[b] === 'number' ? room[b] : 0;
  return row;
}

export function register(api: Api, ctx: DevContext): void {
  const openRooms = () => ctx.state.rooms.filter((r) => !r.closed);
  // The free co-host chances and the rankings.
  registerPanelRoutes(api, ctx);

  // Above: the rooms of the anchors the user follows; below: the tab's other rooms ("关注" and
  // "广场" every room, "广场" busiest first; "免费" the free rooms).
  api.get('/server/live/index', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const type = Number(req.fields.type);
    if (!LIVE_TABS.includes(type as 0 | 1 | 2)) return ctx.fail(res, 1, '参数错误');
    const followed = followedBy(ctx.state, user.id);
    const rooms = openRooms().filter((r) => type !== 2 || r.type === '2');
    const upper = rooms.filter((r) => followed.has(r.uid));
    const lower = rooms.filter((r) => !followed.has(r.uid));
    if (type === 1) lower.sort((x, y) => y.online - x.online);
    ctx.ok(res, {
      listshang: upper.map(roomRow),
      list: lower.map(roomRow),
      banner: [1, 2].map((i) => ({ id: i, img: ctx.media(`banner/${i}.png`) })),
    });
  });

  api.get('/server/live/in_live_room', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    const room = openRooms().find((r) => String(r.id) === req.fields.room_id);
    if (!room) return ctx.fail(res, 1, '直播已结束');
    ctx.ok(res, {});
  });

  api.get('/server/live/gift', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    ctx.ok(res, { list: giftCatalogue(ctx) });
  });

  // Spends the coins; the sender then announces the gift in the room ("gift" frame), which the
  // room server passes on only for a gift bought here.
  api.get('/server/live/send_gift', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const gift = giftCatalogue(ctx).find((g) => String(g.id) === req.fields.gid);
    if (!gift) return ctx.fail(res, 1, '礼物不存在');
    const num = Number(req.fields.num);
    if (!Number.isInteger(num) || num < 1) return ctx.fail(res, 1, '礼物数量错误');
    const room = openRooms().find((r) => String(r.id) === req.fields.room_id);
    if (!room) return ctx.fail(res, 1, '直播已结束');
    if (String(room.uid) !== req.fields.fangzhu) return ctx.fail(res, 1, '主播信息错误');
    if (!buyGift(ctx, user, gift, num, String(room.id)))
      return ctx.fail(res, 1, '金币不足，请先充值');
    const owner = ctx.state.users.get(room.uid);
    if (owner) owner.starnum += gift.coin * num;
    room.starnum += gift.coin * num;
    ctx.ok(res, {});
  });

  installRoomServer(ctx);
}
