/*
 * Drives a RoomLiveState through fake sockets, a fake voice engine and a fake API, and checks what
 * the page sends, shows, plays and fires. The setup helper builds a page that has not started; its
 * enter step starts it and feeds it the server frames up to the applied context. From there a test
 * pushes more frames, moves the fake clock or calls the page's button handlers, then compares the
 * lists the fakes filled. Most of what the page does is asynchronous, so a flush usually stands
 * between an action and its check. The API fake is shared by the tests and reset before each one,
 * while sockets, voice and event buses are new for each setup call.
 */
import { api } from '../api/client_testkit';
import { RoomEvent } from '../common/events';
import type { VoiceEngine, VoicePlatform } from '../platform/voice';
import { GiftEndEvent, ShuaXinzbEvent, ZbDataEvent, ZhiboimgEvent } from '../utils/event';
import { EventBus } from '../utils/event_bus';
import type { ModalHandle } from '../widgets/overlay';
import { endMessage, RoomLiveState, SOCKET_DOWN_TOAST, type RoomDeps } from './room_live_state';
import { fakeSockets } from '../socket/socket_testkit';
import { contextData } from './socket/room_context_testkit';
import { settled } from '../../jest/settle';

// Jest lifts this call above the imports, so the factory has to require the test kit itself
// instead of using an imported name. Both routes reach the same module, which is why answers set
// on the imported api are seen by the page.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const flush = settled;

/** A voice platform whose engine records every call in order; its creation can be held. */
function fakeVoice() {
  // One list for the platform and the engine, so a test can check the order across both, such as
  // create before mute. setEventHandler and requestMicrophone leave no entry here.
  const calls: unknown[][] = [];
  const engine: jest.Mocked<VoiceEngine> = {
    setEventHandler: jest.fn(),
    joinChannel: jest.fn(async (c, u) => void calls.push(['join', c, u])),
    setEnableSpeakerphone: jest.fn(async (on) => void calls.push(['speaker', on])),
    muteLocalAudioStream: jest.fn(async (m) => void calls.push(['mute', m])),
    leaveChannel: jest.fn(async () => void calls.push(['leave'])),
    destroy: jest.fn(async () => void calls.push(['destroy'])),
  };
  // Set only once createEngine is waiting. A release before that does nothing, and the creation
  // would then wait for good.
  let release: (() => void) | null = null;
  let held = false;
  const platform: VoicePlatform = {
    requestMicrophone: jest.fn(async () => false),
    createEngine: jest.fn(async () => {
      // The wait comes before the entry is recorded, so a held engine leaves the list empty until
      // it is released.
      if (held) await new Promise<void>((r) => (release = r));
      calls.push(['create']);
      return engine;
    }),
  };
  return {
    calls,
    engine,
    platform,
    hold: () => (held = true),
    // Looks the resolver up when called; handing out the variable itself would pass on the null it
    // holds at this point.
    release: () => release?.(),
  };
}

/** A dialog handle that records how it was shown and can be closed by the test. */
function fakeHandle(): ModalHandle<unknown> {
  let open = true;
  let close!: () => void;
  // A promise runs its executor at once, so close is assigned before the return below. It lowers
  // the flag before resolving, so code waiting on closed already finds isOpen() false.
  const closed = new Promise<undefined>((r) => (close = () => ((open = false), r(undefined))));
  return { close, closed, isOpen: () => open };
}

/**
 * Type "1" gives the owner's page with uid 1001, type "2" a visitor's page with uid 1002. The
 * frames in the tests use these uids to hit or miss the page under test.
 */
function setup(
  type: '1' | '2',
  opts: {
    holdEngine?: boolean;
    roomtype?: string;
    freetime?: number;
    readIdentity?: RoomDeps['readIdentity'];
  } = {},
) {
  const sockets = fakeSockets();
  const voice = fakeVoice();
  // Has to happen before the page starts, because the engine is asked for during start and the
  // flag is read at that moment.
  if (opts.holdEngine) voice.hold();
  const globalBus = new EventBus();
  const eventBus = new EventBus();
  // Events of both buses land in one list, subscribed before the page is built so that none can
  // slip by.
  const fired: object[] = [];
  for (const cls of [RoomEvent]) globalBus.on(cls, (e) => fired.push(e));
  for (const cls of [ShuaXinzbEvent, ZhiboimgEvent]) eventBus.on(cls, (e) => fired.push(e));
  const toasts: string[] = [];
  const shown: { dialog: string; args: unknown[] }[] = [];
  const panels: string[] = [];
  const sounds: string[] = [];
  const deps: Partial<RoomDeps> = {
    voice: voice.platform,
    appId: 'a'.repeat(32),
    socketFactory: sockets.factory,
    // Runs the put-off work inside the same call, so no test has to wait for a frame to be drawn.
    afterStep: (fn) => fn(),
    readIdentity:
      opts.readIdentity ?? (async () => ({ jwt: 'tok', uid: type === '1' ? '1001' : '1002' })),
    globalBus,
    eventBus,
    toast: (t) => void toasts.push(t),
    sound: { play: (name) => void sounds.push(name) },
    // The comma expression records the dialog and then returns a fresh open handle, as the page
    // expects from a real one.
    showEndDialog: (message) => (shown.push({ dialog: 'end', args: [message] }), fakeHandle()),
    showRequestDialog: (data, room) => (
      shown.push({ dialog: 'request', args: [data, room] }),
      fakeHandle()
    ),
    // Builds the overlay once, straight away, with an entry whose redraw and removal do nothing.
    insertOverlay: (build) => {
      const entry = { markNeedsBuild: () => {}, remove: () => {} };
      build(entry);
      return entry;
    },
  };
  const state = new RoomLiveState({ roomid: '1', type, roomtype: opts.roomtype ?? '1' }, deps);
  // Replaces the panel builder on the instance, so opening a panel only notes its kind.
  state.buildPanel = (kind) => void panels.push(kind);
  // Reads the newest socket at call time, so after a reconnect the frames go to the new socket and
  // not the dropped one.
  const room = (m: string, data: Record<string, unknown> = {}) =>
    sockets.last.receive({ c: 'room', m, data });
  // An absent option leaves the key out altogether, so the default of contextData stands; a
  // freetime of 0 is still passed on.
  const free = opts.freetime === undefined ? {} : { freetime: opts.freetime };
  const ctx =
    type === '1'
      ? contextData({
          userinfo: { id: 1001, nickname: '星语主播', headimgurl: 'o.png', level: 3 },
          ...free,
        })
      : contextData(free);
  /** Starts the page and runs the chain up to the applied context. */
  const enter = async () => {
    // The order matters: the socket is made only after the identity has been read, so the flush
    // must come before open. The closing flush lets the voice calls set off by the context finish.
    state.start();
    await flush();
    sockets.last.open();
    room('join', { errcode: 0 });
    room('loadcontext', { errcode: 0, ...ctx });
    await flush();
  };
  const reconnect = async () => {
    sockets.last.drop();
    // Ten seconds is enough for the page to make its next socket by itself; start is not called a
    // second time.
    jest.advanceTimersByTime(10000);
    sockets.last.open();
    room('join', { errcode: 0 });
    room('loadcontext', { errcode: 0, ...ctx });
    await flush();
  };
  return {
    state,
    sockets,
    voice,
    fired,
    toasts,
    shown,
    panels,
    sounds,
    room,
    enter,
    reconnect,
    globalBus,
    eventBus,
  };
}

beforeEach(() => {
  // These two stay real so that waiting for pending promises still works while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Reset comes first, since it would otherwise wipe the default announcement answer set on the
  // next line. A test can replace that answer before it starts the page.
  api.reset();
  api.answer('/server/per/my_coin', { errcode: 0, about: { gonggao: '请文明发言' } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RoomLiveState start', () => {
  it('loads the announcement, connects after the first frames and fires the owner avatar', async () => {
    const { state, sockets, fired, enter } = setup('2');
    await enter();
    expect(api.callsTo('/server/per/my_coin')).toHaveLength(1);
    expect(state.snapshot).toMatchObject({ gonggao: '请文明发言', loading: false });
    // The identity holds the uid as the string "1002", while the handshake carries the number
    // 1002.
    expect(sockets.last.frames[0]).toMatchObject({
      m: 'handshake',
      data: { jwt: 'tok', uid: 1002, roomid: '1' },
    });
    expect(fired).toContainEqual(new ZhiboimgEvent('owner.png'));
  });

  it('reads the token and makes the voice engine at once, side by side, before the socket connects', async () => {
    let answer!: (v: { jwt: string; uid: string }) => void;
    // An identity that stays pending until the test answers it, which separates what the page does
    // before the token is known from what needs it.
    const identity = new Promise<{ jwt: string; uid: string }>((r) => (answer = r));
    const readIdentity = jest.fn(() => identity);
    const { state, sockets, voice } = setup('2', { readIdentity });
    state.start();
    await flush();
    expect(readIdentity).toHaveBeenCalledTimes(1);
    expect(voice.calls).toEqual([['create'], ['mute', true]]);
    // Engine made and microphone muted, yet no socket: the connection alone waits for the
    // identity.
    expect(sockets.made).toHaveLength(0);
    answer({ jwt: 'tok', uid: '1002' });
    await flush();
    // Still one read, so the handshake uses the identity fetched at start.
    expect(readIdentity).toHaveBeenCalledTimes(1);
    sockets.last.open();
    expect(sockets.last.frames[0]).toMatchObject({
      m: 'handshake',
      data: { jwt: 'tok', uid: 1002 },
    });
  });

  it('an empty announcement reply clears the loading flag and leaves the box empty', async () => {
    api.answer('/server/per/my_coin', undefined);
    const { state } = setup('2');
    state.start();
    await flush();
    expect(state.snapshot).toMatchObject({ gonggao: '', loading: false });
  });

  it('sends panel messages (ZbDataEvent) unless the socket is closed', async () => {
    const { sockets, enter, eventBus } = setup('1');
    await enter();
    eventBus.fire(new ZbDataEvent('room', 'jinyan', { uid: 1001, roomid: 1, type: 1, jid: 1002 }));
    await flush();
    expect(sockets.last.frames.at(-1)).toMatchObject({
      c: 'room',
      m: 'jinyan',
      data: { jid: 1002 },
    });
    sockets.last.drop();
    eventBus.fire(new ZbDataEvent('room', 'userlist', {}));
    await flush();
    // The last name is still the earlier "jinyan", which shows that "userlist" was not sent on the
    // dropped socket.
    expect(sockets.last.names.at(-1)).toBe('jinyan');
  });
});

describe('RoomLiveState voice', () => {
  it('a visitor is muted before the join, then the speakerphone goes on', async () => {
    const { voice, enter } = setup('2');
    await enter();
    // With the mute ahead of the join, a visitor is never in the channel with a live microphone.
    expect(voice.calls).toEqual([
      ['create'],
      ['mute', true],
      ['join', '1', 1002],
      ['speaker', true],
    ]);
  });

  it("a visitor's microphone goes off as soon as the engine is made; the join waits for the context", async () => {
    const { state, voice, sockets, room } = setup('2');
    state.start();
    await flush();
    expect(voice.calls).toEqual([['create'], ['mute', true]]);
    sockets.last.open();
    room('join', { errcode: 0 });
    room('loadcontext', { errcode: 0, ...contextData() });
    await flush();
    // Skips the create and mute entries already checked above.
    expect(voice.calls.slice(2)).toEqual([
      ['join', '1', 1002],
      ['speaker', true],
    ]);
  });

  it('the owner joins unmuted', async () => {
    const { voice, enter } = setup('1');
    await enter();
    // The owner's list has no mute entry at all, unlike the visitor's.
    expect(voice.calls).toEqual([['create'], ['join', '1', 1001], ['speaker', true]]);
  });

  it('a context that arrives before the engine exists joins once the engine is there', async () => {
    const { voice, enter } = setup('2', { holdEngine: true });
    await enter();
    // The context is already applied here, so the page has to remember the join until the engine
    // exists.
    expect(voice.calls).toEqual([]);
    voice.release();
    await flush();
    expect(voice.calls).toEqual([
      ['create'],
      ['mute', true],
      ['join', '1', 1002],
      ['speaker', true],
    ]);
  });

  it('after a reconnect nothing joins again; a visitor is muted again unless co-hosting', async () => {
    const { voice, enter, reconnect, room } = setup('2');
    await enter();
    // Empties the array in place, because the fake engine keeps writing to this same array.
    voice.calls.length = 0;
    await reconnect();
    expect(voice.calls).toEqual([['mute', true]]);

    // lianuid equals this visitor's uid, so the link is its own and the microphone opens. The
    // reconnect below must leave it open, hence no voice call at all.
    room('lianmaiok', { errcode: 0, status: '1', lianuid: 1002, m_id: 5 });
    await flush();
    expect(voice.calls.at(-1)).toEqual(['mute', false]);
    voice.calls.length = 0;
    await reconnect();
    expect(voice.calls).toEqual([]);
  });

  it('"pong" 10076 mutes; the end of a co-host link mutes the co-host, never the owner', async () => {
    const visitor = setup('2');
    await visitor.enter();
    visitor.voice.calls.length = 0;
    visitor.room('pong', { errcode: 10076, errmsg: '禁止发言' });
    visitor.room('guaduan', { errcode: 0, uid: 1002, zb_id: '1001' });
    await flush();
    // One mute for each of the two frames. The first toast is the errmsg from the server, the
    // second the page's own text.
    expect(visitor.voice.calls).toEqual([
      ['mute', true],
      ['mute', true],
    ]);
    expect(visitor.toasts).toEqual(['禁止发言', '已挂断']);

    const owner = setup('1');
    await owner.enter();
    owner.voice.calls.length = 0;
    // The same frame as for the visitor, but uid 1002 is not the owner's, so the owner's
    // microphone is left alone.
    owner.room('guaduan', { errcode: 0, uid: 1002, zb_id: '1001' });
    await flush();
    expect(owner.voice.calls).toEqual([]);
  });
});

describe('RoomLiveState gifts', () => {
  const gift = (name: string) => ({ type: 'gift', name, nickname: '小白' });

  it('three gifts show one after another, oldest first, each on the first tick after the last ended', async () => {
    const { state, room, enter, eventBus } = setup('2');
    await enter();
    room('gift', gift('A'));
    room('gift', gift('B'));
    room('gift', gift('C'));
    const shown: unknown[] = [];
    // With ticks every 2 s, A shows at 2 s, B at 6 s and C at 10 s: each round spends one tick
    // showing a gift and a second one proving that the banner holds until GiftEndEvent.
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(2000);
      shown.push(state.snapshot.currentGift.name);
      jest.advanceTimersByTime(2000); // no new banner while one shows
      expect(state.snapshot.currentGift.name).toBe(shown[i]);
      eventBus.fire(new GiftEndEvent());
      await flush();
      expect(state.snapshot.showGift).toBe(false);
    }
    expect(shown).toEqual(['A', 'B', 'C']);
  });

  it('a gift that arrives while a banner shows cuts it at once and waits for the next tick', async () => {
    const { state, room, enter } = setup('2');
    await enter();
    room('gift', gift('A'));
    // The queue ticks every 2 s from the start: nothing before, the banner on the tick.
    jest.advanceTimersByTime(1999);
    expect(state.snapshot).toMatchObject({ showGift: false, currentGift: {} });
    jest.advanceTimersByTime(1);
    expect(state.snapshot).toMatchObject({ showGift: true, currentGift: { name: 'A' } });
    // B arrives at 2 s, just as A has appeared. A is dropped at once, and B shows at 4 s, on the
    // next tick and not on arrival.
    room('gift', gift('B'));
    expect(state.snapshot).toMatchObject({ showGift: false, currentGift: {} });
    jest.advanceTimersByTime(1999);
    expect(state.snapshot.currentGift).toEqual({});
    jest.advanceTimersByTime(1);
    expect(state.snapshot.currentGift.name).toBe('B');
  });
});

describe('RoomLiveState leaving', () => {
  it('a kick, a visitor leaving and the end of the room each fire RoomEvent "remove"', async () => {
    // Each of the three ways out gets its own setup, so one page's "remove" cannot satisfy the
    // check of another. The kick counts because jid 1002 is this visitor.
    const kicked = setup('2');
    await kicked.enter();
    kicked.room('userout', { errcode: 0, jid: 1002 });
    await flush();
    expect(kicked.fired).toContainEqual(new RoomEvent('room', 'remove', {}));

    const leaving = setup('2');
    await leaving.enter();
    leaving.state.onExitIcon();
    await flush();
    // Leaving by the icon also tells the server, with an "end" frame that carries the identity.
    expect(leaving.sockets.last.frames.at(-1)).toMatchObject({
      m: 'end',
      data: { jwt: 'tok', uid: 1002, roomid: '1' },
    });
    expect(leaving.fired).toContainEqual(new RoomEvent('room', 'remove', {}));

    const ended = setup('2');
    await ended.enter();
    ended.room('end', { reason: 'fangzhujiesan' });
    await flush();
    expect(ended.toasts).toEqual(['主播已下播']);
    expect(ended.fired).toContainEqual(new RoomEvent('room', 'remove', {}));
  });

  it("the owner's page stays open and silent after the room ended", async () => {
    const { state, room, enter, fired, sockets, toasts } = setup('1');
    await enter();
    room('end', { reason: 'fangzhujiesan' });
    room('message', { type: 'chat', msg: 'late' });
    sockets.last.drop();
    // Three times the wait the reconnect helper uses, so a page that still tried to reconnect
    // would have made a second socket by now.
    jest.advanceTimersByTime(30000);
    await flush();
    expect(toasts).toEqual(['主播已下播']);
    // The list also holds avatar events, so only RoomEvent is counted.
    expect(fired.filter((e) => e instanceof RoomEvent)).toEqual([]);
    expect(state.client.getSnapshot().chat).toHaveLength(1);
    expect(sockets.made).toHaveLength(1);
  });

  it('dispose ends timers, subscriptions, socket and engine, closes what the page opened and fires ShuaXinzbEvent', async () => {
    const { state, sockets, voice, fired, room, enter, eventBus } = setup('2');
    await enter();
    const panel = { close: jest.fn() };
    state.track(panel);
    // Leaves a gift waiting in the queue, so the page is disposed with work still pending.
    room('gift', { name: 'A' });
    state.dispose();
    await flush();
    expect(fired).toContainEqual(new ShuaXinzbEvent());
    expect(sockets.last.closedByClient).toBe(true);
    expect(voice.calls.slice(-2)).toEqual([['leave'], ['destroy']]);
    expect(panel.close).toHaveBeenCalled();
    // No timer may outlive the page, the repeating gift tick included.
    expect(jest.getTimerCount()).toBe(0);
    eventBus.fire(new ZbDataEvent('room', 'message', {}));
    await flush();
    expect(sockets.made).toHaveLength(1);
    expect(sockets.last.names).not.toContain('message');
  });

  it('a page disposed before its engine exists destroys the engine when it arrives, and joins nothing', async () => {
    const { state, voice, enter } = setup('2', { holdEngine: true });
    await enter();
    state.dispose();
    voice.release();
    await flush();
    // The page had never joined, so there is no leave entry, and the late engine is not muted
    // either.
    expect(voice.calls).toEqual([['create'], ['destroy']]);
  });
});

describe('RoomLiveState co-host link', () => {
  const guaduan = { type: '1', uid: 1002, m_id: 7, zb_id: '1001', status: '2', roomid: '1' };
  const apply = {
    uid: 1002,
    roomid: '1',
    type: 1,
    zb_id: '1001',
    nickname: '小白',
    headimgurl: 'a.png',
  };
  // Columns: case name, page type, roomtype, whether a link is running, the panel opened, the
  // frame name and data sent, and the toast. A null means that nothing of that kind happens.
  it.each([
    ['the owner opens the co-host list', '1', '1', false, 'lianmai', null, null, null],
    ['a co-host hangs up', '2', '1', true, null, 'guaduan', guaduan, '已挂断'],
    [
      'a visitor of a room of kind "1" applies',
      '2',
      '1',
      false,
      null,
      'lianmaiapply',
      apply,
      '连麦申请已提交',
    ],
    [
      'a visitor of another room gets the consultation page',
      '2',
      '2',
      false,
      'zixun',
      null,
      null,
      null,
    ],
  ] as const)(
    'co-host button: %s',
    async (_name, type, roomtype, cohosting, panel, m, data, toast) => {
      const t = setup(type, { roomtype });
      await t.enter();
      // The m_id 7 given here has to come back in the "guaduan" frame when the co-host hangs up.
      if (cohosting) t.room('lianmaiok', { errcode: 0, status: '1', lianuid: 1002, m_id: 7 });
      await flush();
      // Counts the frames of the entry chain, so that only those sent by the button are compared.
      const sentBefore = t.sockets.last.frames.length;
      t.toasts.length = 0;
      t.state.onLianmaiButton();
      const sent = t.sockets.last.frames.slice(sentBefore);
      expect(t.panels).toEqual(panel ? [panel] : []);
      // counter and hashcode are added to every action frame compared here and are checked by type
      // alone; the other fields must match exactly.
      expect(sent.map((f) => [f.m, f.data])).toEqual(
        m ? [[m, { ...data, counter: expect.any(Number), hashcode: expect.any(String) }]] : [],
      );
      expect(t.toasts).toEqual(toast ? [toast] : []);
    },
  );

  it('with the socket down the co-host button says so instead of "连麦申请已提交"', async () => {
    const t = setup('2');
    await t.enter();
    t.sockets.last.drop();
    t.state.onLianmaiButton();
    expect(t.toasts).toEqual([SOCKET_DOWN_TOAST]);
  });

  // Three stages of one reconnect, each reached after the drop. An open socket is not enough:
  // until the join is answered the page still counts as offline.
  it.each([
    ['down', () => {}],
    ['reconnecting, the socket still opening', () => jest.advanceTimersByTime(10000)],
    [
      'reconnecting, the socket open but not signed in',
      (t: ReturnType<typeof setup>) => {
        jest.advanceTimersByTime(10000);
        t.sockets.last.open();
      },
    ],
  ])(
    'while the room socket is %s, every action says so and nothing goes out',
    async (_when, reach) => {
      const t = setup('2');
      await t.enter();
      t.sockets.last.drop();
      reach(t);
      t.toasts.length = 0;
      expect(t.state.socketOpen()).toBe(false);
      t.state.onLianmaiButton();
      t.state.onFollow();
      t.eventBus.fire(new ZbDataEvent('room', 'message', { type: 'chat', msg: 'a' }));
      await flush();
      expect(t.toasts).toEqual([SOCKET_DOWN_TOAST, SOCKET_DOWN_TOAST, SOCKET_DOWN_TOAST]);
      // State 0 is a socket still connecting. Opening it gives any frame held back a chance to go
      // out, so the check below also rules out late sending.
      if (t.sockets.last.readyState === 0) t.sockets.last.open();
      const actions = ['lianmaiapply', 'follow', 'message'];
      expect(t.sockets.last.names.filter((m) => actions.includes(m))).toEqual([]);
    },
  );

  it('a request to this owner rings once and shows the request dialog; elsewhere nothing', async () => {
    const owner = setup('1');
    await owner.enter();
    // zb_id 1001 is the owner's uid, which makes this request theirs. The visitor's page gets the
    // identical frame and stays quiet.
    const apply = { errcode: 0, zb_id: '1001', uid: 1002, nickname: '小白', headimgurl: 'a.png' };
    owner.room('lianmaiapply', apply);
    expect(owner.sounds).toEqual(['assets/zhibo/yx2.wav']);
    expect(owner.shown).toEqual([
      { dialog: 'request', args: [apply, expect.objectContaining({ id: 1, type: '1' })] },
    ]);
    const visitor = setup('2');
    await visitor.enter();
    visitor.room('lianmaiapply', apply);
    expect(visitor.sounds).toEqual([]);
    expect(visitor.shown).toEqual([]);
  });

  // With freetime 30 the countdown reads 29 after 1 s, the elapsed text is still zero at 31 s, and
  // 65 s later it reads 1分5秒. With freetime 0 there is nothing to count down, so the elapsed clock
  // stands at zero at 1 s.
  it.each([
    [30, 29, 31],
    [0, 0, 1],
  ])(
    'freetime %i: the countdown reads %s after 1 s and the elapsed clock starts at second %i',
    async (freetime, afterOne, startsAt) => {
      const t = setup('2', { freetime });
      await t.enter();
      expect(t.state.snapshot).toMatchObject({ daojishi: '0', lianmaitime: '0分0秒' });
      // lianuid 1003 is someone else, so the clocks run on an onlooker's page too.
      t.room('lianmaiok', { errcode: 0, status: '1', lianuid: 1003, m_id: 2 });
      jest.advanceTimersByTime(1000);
      expect(t.state.snapshot.daojishi).toBe(String(afterOne));
      jest.advanceTimersByTime((startsAt - 1) * 1000);
      expect(t.state.snapshot).toMatchObject({ daojishi: '0', lianmaitime: '0分0秒' });
      jest.advanceTimersByTime(65_000);
      expect(t.state.snapshot.lianmaitime).toBe('1分5秒');
      // The end of the link resets the elapsed text, keeps the countdown and stops both clocks.
      t.room('guaduan', { errcode: 0, uid: 1003, zb_id: '1001', timelong: 70, needcion: '2' });
      // Five more seconds change nothing, which shows that both clocks have stopped.
      jest.advanceTimersByTime(5000);
      expect(t.state.snapshot).toMatchObject({ daojishi: '0', lianmaitime: '0分0秒' });
    },
  );

  it('a refusal starts no clock and tells only the applicant', async () => {
    const t = setup('2');
    await t.enter();
    t.room('lianmaiok', { errcode: 0, status: '2', lianuid: 1002 });
    // The second refusal is for uid 1003, so this page adds no toast for it.
    t.room('lianmaiok', { errcode: 0, status: '2', lianuid: 1003 });
    jest.advanceTimersByTime(3000);
    expect(t.state.snapshot.daojishi).toBe('0');
    expect(t.toasts).toEqual(['主播已拒绝跟您连麦']);
  });

  it("the end dialog shows on the owner's page and on a co-host's own link; others get a toast", async () => {
    expect(endMessage(65, '2')).toBe('此次连麦时长为：1分5秒，此次连麦金额为：2元');
    const owner = setup('1');
    await owner.enter();
    // 125 seconds split into 2 minutes and 5 seconds. The amount may come as a number, as here, or
    // as a string.
    owner.room('guaduan', { errcode: 0, uid: 1002, zb_id: '1001', timelong: 125, needcion: 4 });
    expect(owner.shown).toEqual([
      { dialog: 'end', args: ['此次连麦时长为：2分5秒，此次连麦金额为：4元'] },
    ]);
    const cohost = setup('2');
    await cohost.enter();
    // No "lianmaiok" came before this frame, so the page has no running link; it shows the toast
    // and no dialog.
    cohost.room('guaduan', { errcode: 0, uid: 1002, zb_id: '1001', timelong: 5, needcion: '0' });
    expect(cohost.shown).toEqual([]);
    expect(cohost.toasts).toEqual(['已挂断']);
  });
});
