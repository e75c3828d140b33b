// The live area: the room list, the entry check of a room, the gifts, and the "room" socket
// channel.
import type { Api, DevContext } from '../context';
import { installRoomServer } from '../room';
import type { DevRoom } from '../state';
import { buyGift, giftCatalogue } from '../wallet';

/** A room as a card of the live list shows it. */
export function roomRow(room: DevRoom): Record<string, unknown> {
  return {
    id: String(room.id),
    uid: String(room.uid),
    type: room.type,
    title: room.title,
    desc: room.desc,
    bg_img: room.img,
    online: room.online,
    tags: room.tags,
    level: room.level,
    one_nowstarnum: 0,
    one_tuijian: 0,
    one_lianmai: 0,
    one_starnum: 0,
    qianyue: 0,
  };
}

export function register(api: Api, ctx: DevContext): void {
  const openRooms = () => ctx.state.rooms.filter((r) => !r.closed);

  api.get('/server/live/index', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    ctx.ok(res, { list: openRooms().map(roomRow), listshang: [], banner: [] });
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
