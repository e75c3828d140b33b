// Every room message the room's panels, its toolbar and the gift sheet send, one function each.
// A function builds the message's `data` (its keys in the order the room server reads them) and
// hands it to the room page as a `ZbDataEvent` (`c` "room"); the room page sends it on its socket.
// Whether the socket is up is the caller's to ask first (`socketDown` in ./socket_down).
//
// Ids and names go out as the room context holds them: the server sent them, it reads them back.
import type { DataMap } from '../common/events';
import { Event, ZbDataEvent } from '../utils/event';
import type { EventBus } from '../utils/event_bus';

/** The signed-in user as the room context has it. */
export interface RoomUser {
  id?: unknown;
  nickname?: unknown;
  headimgurl?: unknown;
}

/** The room map of the room context (`type` "1" a co-host room, "2" a consultation room). */
export interface RoomInfo {
  id?: unknown;
  type?: unknown;
}

/** A gift of the catalogue. */
export interface GiftInfo {
  id?: unknown;
  img?: unknown;
  name?: unknown;
}

/** A co-host answer: "1" connects, "2" refuses (and "2" also ends a link). */
export type CohostStatus = '1' | '2';

/** Each message name with the shapes of its `data`, keys in the order sent. */
export type OutgoingRoomMessages = {
  message:
    | {
        type: 'chat';
        uid: unknown;
        msg: string;
        nickname: unknown;
        headimgurl: unknown;
        room_id: unknown;
      }
    | {
        type: 'chatimg';
        uid: unknown;
        msg: string;
        nickname: unknown;
        headimgurl: unknown;
        roomid: unknown;
      };
  changeimg: { uid: unknown; img: unknown; roomid: unknown };
  userlist: { uid: unknown; roomid: unknown };
  jinyan: { uid: unknown; roomid: unknown; type: 1 | 2; jid: unknown };
  userout: { uid: unknown; roomid: unknown; type: 1; jid: unknown };
  lianmaiapply:
    | {
        type: 1;
        uid: unknown;
        nickname: unknown;
        headimgurl: unknown;
        room_id: unknown;
        zb_id: string;
      }
    | { type: 2; uid: unknown; roomid: unknown; zb_id: string };
  lianmaiok: { type: unknown; lianuid: unknown; status: CohostStatus; roomid: unknown };
  guaduan: {
    type: unknown;
    uid: unknown;
    m_id: string;
    status: '2';
    roomid: unknown;
    zb_id: string;
  };
  gift: {
    type: 'gift';
    uid: unknown;
    roomid: unknown;
    img: unknown;
    gid: unknown;
    name: unknown;
    nickname: unknown;
    num: '1';
  };
};

export type RoomMessageName = keyof OutgoingRoomMessages;

function fire<M extends RoomMessageName>(
  m: M,
  data: OutgoingRoomMessages[M] & DataMap,
  bus: EventBus,
): void {
  bus.fire(new ZbDataEvent('room', m, data));
}

const appBus = () => Event.getEventBus();

/** "message" of type "chat": one chat line as typed. */
export function sendChatLine(user: RoomUser, room: RoomInfo, text: string, bus = appBus()): void {
  fire(
    'message',
    {
      type: 'chat',
      uid: user.id,
      msg: text,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      room_id: room.id,
    },
    bus,
  );
}

/** "message" of type "chatimg": a co-host's chat picture, `base64` its JPEG. */
export function sendChatPicture(
  user: RoomUser,
  room: RoomInfo,
  base64: string,
  bus = appBus(),
): void {
  fire(
    'message',
    {
      type: 'chatimg',
      uid: user.id,
      msg: base64,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      roomid: room.id,
    },
    bus,
  );
}

/** "changeimg": the owner's new background picture at `img`. */
export function changeBackground(
  user: RoomUser,
  room: RoomInfo,
  img: unknown,
  bus = appBus(),
): void {
  fire('changeimg', { uid: user.id, img, roomid: room.id }, bus);
}

/** "userlist": asks for the room's online users. */
export function askUserList(user: RoomUser, room: RoomInfo): void {
  fire('userlist', { uid: user.id, roomid: room.id }, appBus());
}

/** "jinyan": mutes the user `jid` (`type` 1) or lifts the mute (`type` 2). */
export function muteUser(user: RoomUser, room: RoomInfo, jid: unknown, type: 1 | 2): void {
  fire('jinyan', { uid: user.id, roomid: room.id, type, jid }, appBus());
}

/** "userout": removes the user `jid` from the room. */
export function kickUser(user: RoomUser, room: RoomInfo, jid: unknown): void {
  fire('userout', { uid: user.id, roomid: room.id, type: 1, jid }, appBus());
}

/** "lianmaiapply" of type 1: a visitor joins the microphone queue of the owner `zbId`. */
export function applyForQueue(user: RoomUser, room: RoomInfo, zbId: string): void {
  fire(
    'lianmaiapply',
    {
      type: 1,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      room_id: room.id,
      zb_id: zbId,
    },
    appBus(),
  );
}

/** "lianmaiapply" of type 2: a visitor asks the owner `zbId` for the free consultation link. */
export function applyForConsultation(user: RoomUser, room: RoomInfo, zbId: string): void {
  fire('lianmaiapply', { type: 2, uid: user.id, roomid: room.id, zb_id: zbId }, appBus());
}

/** "lianmaiok": the owner's answer to the co-host request of `lianuid`. */
export function answerCohostRequest(room: RoomInfo, lianuid: unknown, status: CohostStatus): void {
  fire('lianmaiok', { type: room.type, lianuid, status, roomid: room.id }, appBus());
}

/** "guaduan" from the owner's co-host list: ends the link `mId` of the co-host `uid`. */
export function hangUpCohost(room: RoomInfo, uid: unknown, mId: string, zbId: string): void {
  fire(
    'guaduan',
    { type: room.type, uid, m_id: mId, status: '2', roomid: room.id, zb_id: zbId },
    appBus(),
  );
}

/** "gift": announces one bought `gift` to the room. */
export function announceGift(user: RoomUser, room: RoomInfo, gift: GiftInfo): void {
  fire(
    'gift',
    {
      type: 'gift',
      uid: user.id,
      roomid: room.id,
      img: gift.img,
      gid: gift.id,
      name: gift.name,
      nickname: user.nickname,
      num: '1',
    },
    appBus(),
  );
}
