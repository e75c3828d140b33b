// For the room's tests: the room context the server sends once the socket signed in.
/** A room context as the server sends it (user 1002 in room 1 of owner 1001), without errcode. */
export function contextData(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userinfo: { id: 1002, nickname: '小白', headimgurl: 'a.png', level: 0 },
    roominfo: {
      info: {
        id: 1,
        uid: 1001,
        title: '星座情感连麦',
        img: 'r.png',
        bg_img: '',
        type: '1',
        starnum: 9,
        online: 3,
      },
      fangzhu: { id: 1001, nickname: '星语主播', headimgurl: 'owner.png' },
    },
    freetime: 30,
    needcoin: '2',
    followcount: 5,
    isfollow: 1,
    ...over,
  };
}
