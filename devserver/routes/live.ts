// The live area: the room list, the entry check of a room, and the "room" socket channel.
import type { Api, DevContext } from '../context';
import { installRoomServer } from '../room';
import type { DevRoom } from '../state';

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

  installRoomServer(ctx);
}
