// The messaging area: the conversation list, the system notices, a conversation's history,
// another user's profile, user search, following, the blacklist, reports, and the "im" socket
// channel.
import type { Response } from 'express';

import type { ApiRequest, DevContext, Api } from '../context';
import {
  blockedPair,
  chatTables,
  idOf,
  installImServer,
  linesBetween,
  markRead,
  unreadFrom,
} from '../im';
import { isFollowing, setFollow } from '../follows';
import { COHOST_PRICE_PER_MINUTE } from '../room_state';
import { noticesOf } from '../notices';
import type { DevUser } from '../state';

/** The reasons the report page offers; a report names one of them. */
export const REPORT_REASONS = [
  '封建迷信',
  '人身攻击',
  '引导线下联系',
  '涉黄信息',
  '诈骗信息',
  '违法信息',
  '其他',
];

export interface DevReport {
  from: number;
  to: number;
  reason: string;
  desc: string;
  at: number;
}

/** The reports received so far, oldest first (emptied by reset). */
export const reportsOf = (ctx: DevContext): DevReport[] =>
  ctx.state.table('chat.reports', () => [] as DevReport[]);

/** Broadcast seconds shown on an anchor's home page (the price is the room's co-host price). */
const ANCHOR_SECONDS = 3660;

/** `page` (from 1) and `limit` (1-100) of a paged request; null when malformed. */
function pageOf(req: ApiRequest, defaults?: { page: number; limit: number }) {
  const { page: p, limit: l } = req.fields;
  const page = p === undefined && defaults ? defaults.page : idOf(p);
  const limit = l === undefined && defaults ? defaults.limit : idOf(l);
  if (page === null || page < 1 || limit === null || limit < 1 || limit > 100) return null;
  return { page, limit };
}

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
    const paging = pageOf(req);
    if (!paging) return ctx.fail(res, 1, '参数错误');
    const { page, limit } = paging;
    // Pages run from the oldest line on, each in the order the lines were sent. Opening the
    // conversation (its first page) reads what the peer sent.
    if (page === 1) markRead(state, me.id, peer.id);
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
        price: anchor ? COHOST_PRICE_PER_MINUTE : 0,
        kaibotime: anchor ? ANCHOR_SECONDS : 0,
      },
      follow_type: isFollowing(state, me.id, friend.id) ? 1 : 0,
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
    setFollow(state, r.me, r.friend, r.type === '1');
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

  // One row per user the caller has talked with, the latest conversation first.
  api.get('/server/chat/immsglist', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const rows: { at: number; row: Record<string, unknown> }[] = [];
    for (const [key, lines] of chatTables(state).history) {
      const [a, b] = key.split(':').map(Number) as [number, number];
      if (a !== me.id && b !== me.id) continue;
      const peer = state.users.get(a === me.id ? b : a);
      const last = lines.at(-1);
      if (!peer || !last) continue;
      rows.push({
        at: last.at,
        row: {
          fid: peer.id,
          headimgurl: peer.headimgurl,
          nickname: peer.nickname,
          message: last.content,
          createtime: Math.floor(last.at / 1000),
          unread: unreadFrom(state, me.id, peer.id),
        },
      });
    }
    rows.sort((x, y) => y.at - x.at);
    ctx.ok(res, { data: rows.map((r) => r.row) });
  });

  api.get('/server/chat/notice', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const list = noticesOf(state, me.id);
    ctx.ok(res, {
      list: list.map((n) => ({ ...n })),
      count: list.filter((n) => n.isread === 0).length,
    });
  });

  // The caller's notices, newest first, a page at a time; `id` names one of them (the one the
  // messages tab showed). The notices served, and that one, count as read.
  api.get('/server/chat/notice_detail', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const list = noticesOf(state, me.id);
    const id = idOf(req.fields.id);
    const named = list.find((n) => n.id === id);
    if (!named) return ctx.fail(res, 1, '通知不存在');
    const paging = pageOf(req, { page: 1, limit: 10 });
    if (!paging) return ctx.fail(res, 1, '参数错误');
    const served = list.slice((paging.page - 1) * paging.limit, paging.page * paging.limit);
    for (const n of [named, ...served]) n.isread = 1;
    ctx.ok(res, { res: served.map((n) => ({ ...n })) });
  });

  api.get('/server/chat/allread', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    for (const key of chatTables(state).history.keys()) {
      const [a, b] = key.split(':').map(Number) as [number, number];
      if (a === me.id) markRead(state, a, b);
      else if (b === me.id) markRead(state, b, a);
    }
    for (const n of noticesOf(state, me.id)) n.isread = 1;
    ctx.ok(res, {});
  });

  // Other users whose nickname contains the text ("" finds everybody), with whether the caller
  // follows them.
  api.get('/server/chat/user_search_list', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const text = req.fields.nickname;
    if (typeof text !== 'string') return ctx.fail(res, 1, '参数错误');
    const list = [...state.users.values()]
      .filter((u) => u.id !== me.id && u.nickname.includes(text))
      .sort((x, y) => x.id - y.id)
      .map((u) => {
        // Other users' phone numbers are not for everybody's eyes.
        const { phone: _phone, ...shown } = ctx.userMap(u);
        return { ...shown, follow_type: isFollowing(state, me.id, u.id) ? 1 : 0 };
      });
    ctx.ok(res, { list });
  });

  api.post('/server/chat/report', (req, res) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const friend = other(req, res, me, 'friend_id');
    if (!friend) return;
    const { reason, desc } = req.fields;
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason))
      return ctx.fail(res, 1, '请选择举报类型');
    if (typeof desc !== 'string' || desc === '') return ctx.fail(res, 1, '请输入举报原因');
    reportsOf(ctx).push({ from: me.id, to: friend.id, reason, desc, at: Date.now() });
    ctx.ok(res, {});
  });

  installImServer(ctx);
}
