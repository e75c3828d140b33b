// The signed-in user.
import type { Api, DevContext } from '../context';

export function register(api: Api, ctx: DevContext): void {
  api.get('/server/per/index', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.ok(res, { user: ctx.userMap(user) });
  });
}
