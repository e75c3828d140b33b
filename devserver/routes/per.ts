// The signed-in user and closing the own room.
import type { Api, DevContext } from '../context';

export function register(api: Api, ctx: DevContext): void {
  api.get('/server/per/index', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.ok(res, { user: ctx.userMap(user) });
  });

  // Only the room's owner closes it; a closed room leaves the live list.
  api.get('/server/per/close_live', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const room = ctx.state.rooms.find((r) => String(r.id) === req.fields.room_id);
    if (!room) return ctx.fail(res, 1, '直播间不存在');
    if (room.uid !== user.id) return ctx.fail(res, 1, '没有权限');
    room.closed = true;
    ctx.ok(res, {});
  });
}
