// The wire contract of the app as this stand-in holds it: every API endpoint with its method, where
// its token goes and its parameter names in the order the app sends them, and every socket
// message the app may send with its `data` keys in order and the types of its ids. The checker
// (./contract.ts) compares each request and frame with this table.
//
// Parameter names: "name?" may be left out (in its place, the order holding), "name[]" is a list
// sent as one "name%5B%5D" pair per element (no pair at all for an empty list).

/**
 * Where a request carries the sign-in token: `query` as the last query parameter `jwt` of a GET
 * (a bare "jwt" when none is stored), `none` not at all (the sign-in requests), `url` as the one
 * query parameter "?jwt=" of a POST whose parameters travel as a form body.
 */
export type TokenPlace = 'query' | 'none' | 'url';

export interface EndpointContract {
  method: 'GET' | 'POST';
  token: TokenPlace;
  /** The parameter names in order; several lists when the endpoint takes several forms. */
  params: readonly (readonly string[])[];
}

const get = (...forms: string[][]): EndpointContract => ({
  method: 'GET',
  token: 'query',
  params: forms.length > 0 ? forms : [[]],
});
const signIn = (params: string[]): EndpointContract => ({
  method: 'GET',
  token: 'none',
  params: [params],
});
const post = (params: string[]): EndpointContract => ({
  method: 'POST',
  token: 'url',
  params: [params],
});

export const ENDPOINTS: Readonly<Record<string, EndpointContract>> = {
  // Sign-in and account.
  '/server/login/register': signIn(['phone', 'code', 'password']),
  '/server/login/passlogin': signIn(['phone', 'password']),
  '/server/login/login': signIn(['phone', 'code']),
  '/server/login/wxlogin': signIn(['code', 'shangji?']),
  '/server/login/forgetpassword': signIn(['phone', 'code', 'newpassword']),
  '/server/login/sendsms': get(['phone', 'pkey']),
  '/server/login/saveuserinfo': get(['sex', 'birthtime', 'birthplace', 'nowplace']),
  '/server/login/checkmsm': get(['phone', 'code']),
  '/server/per/index': get(),
  '/server/per/set_phone': get(['phone', 'code']),
  '/server/per/set_password': get(['phone', 'password', 'code']),
  '/server/per/clear_account': get(),
  // Pictures and posts.
  '/server/img/uploadtoken': get(['type', 'suffix']),
  '/server/index/index': get(['from', 'limit', 'type']),
  '/server/index/dolike': get(['id']),
  '/server/index/commentlist': get(['id', 'content']),
  '/server/index/comment': get(['id', 'comment']),
  '/server/index/about': get(),
  '/server/per/del_article': get(['id']),
  '/server/per/article_list': get(['page', 'limit']),
  '/server/per/add_article': post(['type', 'img[]', 'title', 'content']),
  // Live rooms.
  '/server/live/index': get(['type']),
  '/server/live/in_live_room': get(['room_id']),
  '/server/live/gift': get(),
  '/server/live/send_gift': get(['gid', 'num', 'room_id', 'fangzhu']),
  '/server/live/get_coupon': get(),
  '/server/live/sort': get(['type']),
  '/server/per/close_live': get(['room_id']),
  '/server/per/create_live': post(['img', 'bg_img', 'title', 'desc', 'type']),
  '/server/per/live_apply': post(['name', 'phone', 'id_card', 'weixin', 'img1', 'img2', 'img3']),
  // Messaging.
  '/server/chat/immsgdetail': get(['fid', 'page', 'limit']),
  '/server/chat/user_index': get(['friend_id']),
  '/server/chat/follow': get(['type', 'friend_id']),
  '/server/chat/black': get(['type', 'friend_id']),
  '/server/chat/notice': get(),
  '/server/chat/immsglist': get(),
  '/server/chat/allread': get(),
  '/server/chat/notice_detail': get(['id', 'page', 'limit']),
  '/server/chat/user_search_list': get(['nickname']),
  '/server/chat/report': post(['friend_id', 'reason', 'desc']),
  // Profile and wallet.
  '/server/per/my_coin': get(),
  '/server/per/to_recharge': get(['id', 'pay_state']),
  '/server/per/coin_log': get(),
  '/server/per/to_cash': get(
    ['type', 'coin', 'ali_account'],
    ['type', 'coin', 'bank_account', 'bank_name', 'open_bank'],
  ),
  '/server/per/my_coupon': get(),
  '/server/per/set_headimgurl': get(['headimgurl']),
  '/server/per/set_nickname': get(['nickname']),
  '/server/per/tags': get(),
  '/server/per/set_tags': post(['tags[]']),
  '/server/per/my_black': get(),
};

/** The JSON type an id key must have in a frame. */
export type IdType = 'number' | 'string' | 'number|string';

/** One form of a socket message: its `data` keys in order (before `counter` and `hashcode`). */
export interface FrameForm {
  keys: readonly string[];
  /** The types of the id keys it carries (`uid`, `roomid`, `room_id`). */
  types: Readonly<Partial<Record<IdKey, IdType>>>;
}

export const ID_KEYS = ['uid', 'roomid', 'room_id'] as const;
export type IdKey = (typeof ID_KEYS)[number];

// In the room, the page's own frames carry the stored user id as a number and the room id of its
// route as text; the panels and the gift sheet carry the ids of the room context as this stand-in
// sends them: numbers both.
const OWN = { uid: 'number', roomid: 'string' } as const;
const CONTEXT = { uid: 'number', roomid: 'number', room_id: 'number' } as const;
const own = (...keys: string[]): FrameForm => ({ keys, types: OWN });
const fromContext = (...keys: string[]): FrameForm => ({ keys, types: CONTEXT });
// In the chat the ids are the stored texts; the "发送" button's line carries the user map's id.
const chat = (keys: string[], uid: IdType = 'string'): FrameForm => ({ keys, types: { uid } });

const CHAIN = own('jwt', 'uid', 'roomid');
const IM_CHAIN = chat(['jwt', 'uid', 'friendId']);

/** Channel → message name → the forms the app may send. */
export const FRAMES: Readonly<Record<string, Readonly<Record<string, readonly FrameForm[]>>>> = {
  room: {
    handshake: [CHAIN],
    handshakeok: [CHAIN],
    init: [CHAIN],
    login: [CHAIN],
    join: [CHAIN],
    loadcontext: [CHAIN],
    ping: [own('uid', 'roomid')],
    end: [CHAIN],
    follow: [own('jwt', 'uid', 'follow', 'nickname')],
    lianmaiapply: [
      own('uid', 'roomid', 'type', 'zb_id', 'nickname', 'headimgurl'),
      fromContext('type', 'uid', 'roomid', 'zb_id'),
      fromContext('type', 'uid', 'nickname', 'headimgurl', 'room_id', 'zb_id'),
    ],
    lianmaiok: [fromContext('type', 'lianuid', 'status', 'roomid')],
    guaduan: [
      own('type', 'uid', 'm_id', 'zb_id', 'status', 'roomid'),
      fromContext('type', 'uid', 'm_id', 'status', 'roomid', 'zb_id'),
    ],
    message: [
      fromContext('type', 'uid', 'msg', 'nickname', 'headimgurl', 'room_id'),
      fromContext('type', 'uid', 'msg', 'nickname', 'headimgurl', 'roomid'),
    ],
    changeimg: [fromContext('uid', 'img', 'roomid')],
    jinyan: [fromContext('uid', 'roomid', 'type', 'jid')],
    userout: [fromContext('uid', 'roomid', 'type', 'jid')],
    userlist: [fromContext('uid', 'roomid')],
    gift: [fromContext('type', 'uid', 'roomid', 'img', 'gid', 'name', 'nickname', 'num')],
  },
  im: {
    handshake: [chat(['jwt', 'uid'])],
    handshakeok: [IM_CHAIN],
    init: [IM_CHAIN],
    login: [IM_CHAIN],
    ping: [chat(['uid'])],
    friendmessage: [
      chat(
        [
          'jwt',
          'uid',
          'friendId',
          'content',
          'nickname',
          'headimgurl',
          'to_nickname',
          'to_headimgurl',
        ],
        'number|string',
      ),
    ],
  },
};

/** The keys every frame the app sends ends its `data` with, in this order. */
export const FRAME_TAIL = ['counter', 'hashcode'] as const;
