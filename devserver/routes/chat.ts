// The messaging area: a conversation's history, another user's profile, following, the
// blacklist, and the "im" socket channel.
import type { Response } from 'express';

import type { ApiRequest, DevContext, Api } from '../context';
import { blockedPair, chatTables, idOf, installImServer, linesBetween } from '../im';
import type { DevUser } from '../state';

/** Price of the co-host link per minute and broadcast seconds shown on an anchor's home page. */
const ANCHOR_PRICE = 2.8;
const ANCHOR_SECONDS = 3660;

export function register(api: Api, ctx: DevContext): void {
  const { state } = ctx;

  /** The other user named by `key`, or sends an error and answers undefined. */
  const other = (req: ApiRequest, res: Response, me: DevUser, key: string): DevUser | undefined => {
    const id = idOf(req.fields[key]);
    const user = id === null ? undefined : state.users.get(id);
    if (!user) return void ctx.fail(res, 1, '用户不存在');
    if (user.id === me.id) return void ctx.fail(res, 1, '不能对自己操作');
    return user;
  };

  api.get('/server/chat/immsgdetail', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const peer = other(req, res, me, 'fid');
    if (!peer) return;
    const page = idOf(req.fields.page);
    const limit = idOf(req.fields.limit);
    if (page === null || page < 1 || limit === null || limit < 1 || limit > 100)
      return ctx.fail(res, 1, '参数错误');
    // Pages run from the oldest line on, each in the order the lines were sent.
    const lines = linesBetween(state, me.id, peer.id).slice((page - 1) * limit, page * limit);
    const messagelist = lines.map((l) => {
      const from = l.from === me.id ? me : peer;
      return {
        uid: from.id,
        position: l.from === me.id ? 'right' : 'left',
        nickname: from.nickname,
        headimgurl: from.headimgurl,
        message: l.content,
        createtime: Math.floor(l.at / 1000),
      };
    });
    ctx.ok(res, { messagelist, black_status: blockedPair(state, me.id, peer.id) ? 1 : 0 });
  });

  api.get('/server/chat/user_index', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const id = idOf(req.fields.friend_id);
    const friend = id === null ? undefined : state.users.get(id);
    if (!friend) return ctx.fail(res, 1, '用户不存在');
    const anchor = friend.is_live !== 0;
    ctx.ok(res, {
      friend: {
        ...ctx.userMap(friend),
        price: anchor ? ANCHOR_PRICE : 0,
        kaibotime: anchor ? ANCHOR_SECONDS : 0,
      },
      follow_type: chatTables(state).follows.has(`${me.id}>${friend.id}`) ? 1 : 0,
    });
  });

  /** The signed-in user, the other user and `type` "1" or "2" of a follow or blacklist request. */
  const pairRequest = (req: ApiRequest, res: Response) => {
    const me = ctx.requireUser(req, res);
    if (!me) return undefined;
    const friend = other(req, res, me, 'friend_id');
    if (!friend) return undefined;
    const type = req.fields.type;
    if (type !== '1' && type !== '2') return void ctx.fail(res, 1, '参数错误');
    return { me, friend, type, key: `${me.id}>${friend.id}` };
  };

  // Following changes the two users' counts, once per change.
  api.get('/server/chat/follow', (req, res) => {
    const r = pairRequest(req, res);
    if (!r) return;
    const { me, friend, type, key } = r;
    const { follows } = chatTables(state);
    if (type === '1' && !follows.has(key)) {
      follows.add(key);
      me.guanzhu += 1;
      friend.fans += 1;
    } else if (type === '2' && follows.has(key)) {
      follows.delete(key);
      me.guanzhu = Math.max(0, me.guanzhu - 1);
      friend.fans = Math.max(0, friend.fans - 1);
    }
    ctx.ok(res, {});
  });

  api.get('/server/chat/black', (req, res) => {
    const r = pairRequest(req, res);
    if (!r) return;
    const { blacks } = chatTables(state);
    if (r.type === '1') blacks.add(r.key);
    else blacks.delete(r.key);
    ctx.ok(res, {});
  });

  installImServer(ctx);
}
