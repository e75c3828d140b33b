/*
 * Runs each sender of the room messages module and compares the event it fires with a table row
 * holding the expected message name and key-value pairs. Every row goes through `firedBy`, which
 * listens on the shared bus, calls the sender, waits for delivery and hands back what arrived.
 * Rows share the user, room and gift constants, so a changed constant shifts the expected values
 * of several rows. No socket or page takes part: the check ends at the bus.
 */
import { Event, ZbDataEvent } from '../utils/event';
import { EventBus } from '../utils/event_bus';
import {
  announceGift,
  answerCohostRequest,
  applyForConsultation,
  applyForQueue,
  askUserList,
  changeBackground,
  hangUpCohost,
  kickUser,
  muteUser,
  sendChatLine,
  sendChatPicture,
} from './room_messages';
import { settled } from '../../jest/settle';

// The room context as the server sent it: ids are numbers, the room type is text.
const USER = { id: 1002, nickname: '小白', headimgurl: 'a.png', level: 0 };
/**
 * `type` is text here and is copied as it stands into the co-host answer and the hang-up, so those
 * rows expect '1', while the two apply messages carry their own numeric 1 or 2.
 */
const ROOM = { id: 1, uid: 1001, type: '1', title: '星座情感连麦' };
/**
 * `coin` is extra on purpose of the comparison: the sender copies `id` (as `gid`), `img` and
 * `name`, and a price leaking into the frame would fail the gift row.
 */
const GIFT = { id: 7, img: 'rose.png', name: '玫瑰', coin: 10 };

/** Runs `send` and answers the room messages it fired on `bus`, once delivered. */
async function firedBy(send: () => void, bus: EventBus = Event.getEventBus()) {
  const got: ZbDataEvent[] = [];
  // Subscribing comes before `send`, since an event fired with no listener would not be collected.
  const sub = bus.on(ZbDataEvent, (e) => got.push(e));
  send();
  // The wait must stay ahead of `cancel`, or a message still on its way would be missed and the
  // list come back empty.
  await settled();
  // The default bus outlives the case, so a listener left on it would go on collecting later rows'
  // messages.
  sub.cancel();
  return got;
}

// The server reads the keys in this order: a key renamed, moved or added is a different frame.
describe.each([
  [
    'a chat line',
    () => sendChatLine(USER, ROOM, '你好'),
    'message',
    [
      ['type', 'chat'],
      ['uid', 1002],
      ['msg', '你好'],
      ['nickname', '小白'],
      ['headimgurl', 'a.png'],
      ['room_id', 1],
    ],
  ],
  [
    'a chat picture',
    () => sendChatPicture(USER, ROOM, 'QUJD'),
    'message',
    [
      ['type', 'chatimg'],
      ['uid', 1002],
      ['msg', 'QUJD'],
      ['nickname', '小白'],
      ['headimgurl', 'a.png'],
      ['roomid', 1],
    ],
  ],
  [
    'a new background',
    () => changeBackground(USER, ROOM, 'https://oss/bg.jpg'),
    'changeimg',
    [
      ['uid', 1002],
      ['img', 'https://oss/bg.jpg'],
      ['roomid', 1],
    ],
  ],
  [
    'the online-user request',
    () => askUserList(USER, ROOM),
    'userlist',
    [
      ['uid', 1002],
      ['roomid', 1],
    ],
  ],
  [
    'a mute',
    () => muteUser(USER, ROOM, 1003, 1),
    'jinyan',
    [
      ['uid', 1002],
      ['roomid', 1],
      ['type', 1],
      ['jid', 1003],
    ],
  ],
  [
    'a lifted mute',
    () => muteUser(USER, ROOM, 1003, 2),
    'jinyan',
    [
      ['uid', 1002],
      ['roomid', 1],
      ['type', 2],
      ['jid', 1003],
    ],
  ],
  [
    'a kick',
    () => kickUser(USER, ROOM, 1003),
    'userout',
    [
      ['uid', 1002],
      ['roomid', 1],
      ['type', 1],
      ['jid', 1003],
    ],
  ],
  [
    'a place in the microphone queue',
    () => applyForQueue(USER, ROOM, '1001'),
    'lianmaiapply',
    [
      ['type', 1],
      ['uid', 1002],
      ['nickname', '小白'],
      ['headimgurl', 'a.png'],
      ['room_id', 1],
      ['zb_id', '1001'],
    ],
  ],
  [
    'a consultation request',
    () => applyForConsultation(USER, ROOM, '1001'),
    'lianmaiapply',
    [
      ['type', 2],
      ['uid', 1002],
      ['roomid', 1],
      ['zb_id', '1001'],
    ],
  ],
  [
    'a connected co-host request',
    () => answerCohostRequest(ROOM, 1003, '1'),
    'lianmaiok',
    [
      ['type', '1'],
      ['lianuid', 1003],
      ['status', '1'],
      ['roomid', 1],
    ],
  ],
  [
    'a refused co-host request',
    () => answerCohostRequest(ROOM, 1003, '2'),
    'lianmaiok',
    [
      ['type', '1'],
      ['lianuid', 1003],
      ['status', '2'],
      ['roomid', 1],
    ],
  ],
  [
    "the owner's hang-up",
    () => hangUpCohost(ROOM, 1003, '42', '1001'),
    'guaduan',
    [
      ['type', '1'],
      ['uid', 1003],
      ['m_id', '42'],
      ['status', '2'],
      ['roomid', 1],
      ['zb_id', '1001'],
    ],
  ],
  [
    'a gift',
    () => announceGift(USER, ROOM, GIFT),
    'gift',
    [
      ['type', 'gift'],
      ['uid', 1002],
      ['roomid', 1],
      ['img', 'rose.png'],
      ['gid', 7],
      ['name', '玫瑰'],
      ['nickname', '小白'],
      ['num', '1'],
    ],
  ],
] as const)('%s', (_name, send, m, entries) => {
  it(`goes to the room page as "${m}" with its keys in order`, async () => {
    const fired = await firedBy(send);
    // Exactly one event: a sender that fires twice fails here, even if both frames are right.
    expect(fired).toHaveLength(1);
    const [event] = fired;
    expect(event?.c).toBe('room');
    expect(event?.m).toBe(m);
    // Entries, not toEqual on a map: the order of the keys is what is checked.
    expect(Object.entries(event?.data ?? {})).toEqual(entries);
  });
});
