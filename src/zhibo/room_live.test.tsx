/*
 * Drives the room page and its co-host panel through a faked API client and fake sockets, with the
 * test playing the server by pushing frames by hand. The owner's room is opened by route through
 * the real navigator, so a close can be checked on the route stack; the visitor's page is rendered
 * alone under an overlay root. A room is usable in these tests once its socket has opened, the
 * join is accepted and the context has arrived, in that order. Sockets, back-key handlers and API
 * answers are reset before each test. Timers are faked where a test is about waiting or
 * reconnecting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { api } from '../api/client_testkit';
import { AppNavigator } from '../app/app_navigator';
import { Application, Handler, rootNavigator, Router, firstParam } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import type { VoicePlatform } from '../platform/voice';
import { EventBus } from '../utils/event_bus';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { RoomEvent } from '../common/events';
import { Event, ZbDataEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { LianmaiPage } from './lianmai';
import { backgroundSource, COHOST_PICTURES, followText, REST_WAIT_MS, RoomLive } from './room_live';
import { SOCKET_DOWN_TOAST } from './socket_down';
import type { RoomDeps } from './room_live_state';
import { fakeSockets } from '../socket/socket_testkit';
import { contextData } from './socket/room_context_testkit';
import { settle } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory has to fetch the testkit with its own
// `require`. It is the same module that `api` comes from, so answers set on `api` reach the page.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const CLOSE = '/server/per/close_live';
const nav = rootNavigator();
/**
 * Route names from the bottom of the stack to the top; the navigator must be mounted, or there is
 * no root state to read.
 */
const stack = () => nav.getRootState()!.routes.map((r) => r.name);
const flush = settle;

/**
 * Replaced before each test. `deps()` reads it when called, so it belongs inside a test or a
 * render, not at module level.
 */
let sockets: ReturnType<typeof fakeSockets>;
/**
 * In the order of registration: the last one is the newest, which is the one React Native would
 * ask first.
 */
let backHandlers: (() => boolean | null | undefined)[];

/**
 * Platform parts for a room without a device: the microphone is granted but there is no voice
 * engine. Each call makes new buses, so a test that wants to send or hear events passes its own
 * bus over these.
 */
function deps(): Partial<RoomDeps> {
  const voice: VoicePlatform = {
    requestMicrophone: async () => true,
    createEngine: async () => null,
  };
  return {
    voice,
    socketFactory: sockets.factory,
    // Runs the step at once instead of later, so the tests need not wait for it.
    afterStep: (fn) => fn(),
    // The uid matches the `userinfo` id 1001 that the owner's context carries further down.
    readIdentity: async () => ({ jwt: 'tok', uid: '1001' }),
    globalBus: new EventBus(),
    eventBus: new EventBus(),
    toast: () => {},
  };
}

/** The owner's room opened by route above a first page. */
async function openOwnerRoom(over: Partial<RoomDeps> = {}) {
  const router = new Router();
  router.define('/', { handler: new Handler(() => <Text>first-page</Text>) });
  // The page gets its three values from the route's query, as text. `over` is spread last, so a
  // test's own parts win over the defaults.
  router.define('/room', {
    handler: new Handler((q) => (
      <RoomLive
        roomid={firstParam(q, 'roomid')}
        type={firstParam(q, 'type')}
        roomtype={firstParam(q, 'roomtype')}
        deps={{ ...deps(), ...over }}
      />
    )),
  });
  Application.router = router;
  render(
    <OverlayRoot navigation={nav}>
      <AppNavigator />
    </OverlayRoot>,
  );
  // `void` drops what `goRoom` returns, so `act` does not wait for it.
  await act(async () => void NavigatorUtils.goRoom('1', '1', '1'));
  await flush();
  // The server's side of a sign-in. The order matters: the socket opens, the join is accepted,
  // then the context comes, and the context is what lets the page draw the rest of its screen.
  await act(async () => {
    sockets.last.open();
    sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
    sockets.last.receive({
      c: 'room',
      m: 'loadcontext',
      data: { errcode: 0, ...contextData({ userinfo: { id: 1001, nickname: '星语主播' } }) },
    });
  });
  await flush();
  expect(stack()).toEqual(['/', '/room']);
  // The screen is drawn in the frame after the context.
  await waitFor(() => expect(screen.getByTestId('gongnengitem')).toBeTruthy());
}

beforeEach(() => {
  sockets = fakeSockets();
  backHandlers = [];
  // Collects the handlers instead of registering them, so a test can press the back key by calling
  // one. `remove` takes out that handler alone, as the page's cleanup expects.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
});
afterEach(() => {
  // The overlay's state outlives a test, so an open dialog has to be cleared here; inside `act`,
  // because mounted components may redraw.
  act(() => resetOverlay());
  jest.restoreAllMocks();
});

describe('RoomLive, the owner closing the room', () => {
  it('shows the room from its context', async () => {
    await openOwnerRoom();
    expect(screen.getByTestId('room-title')).toHaveTextContent('星座情感连麦');
    expect(screen.getByTestId('room-figures')).toHaveTextContent('星票:9人气3');
    // Five followers is under the 10000 limit of `followText`, so the number is shown bare.
    expect(screen.getByTestId('room-follow-count')).toHaveTextContent('5');
  });

  it('a refused close keeps the dialog open and the loading overlay off; "end" has gone out', async () => {
    await openOwnerRoom();
    // An answer of `undefined` stands for a close that did not succeed; the page must stay as it
    // was.
    api.answer(CLOSE, undefined);
    fireEvent.press(screen.getByTestId('room-exit'));
    expect(screen.getByText('确定要关闭直播间吗')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(api.callsTo(CLOSE)[0]!.params).toEqual({ room_id: '1' });
    // The socket message goes out without waiting for a good answer, so it is there although the
    // close was refused.
    expect(sockets.last.names.at(-1)).toBe('end');
    expect(screen.getByText('确定要关闭直播间吗')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stack()).toEqual(['/', '/room']);
  });

  it('an accepted close removes the room page alone, also after the dialog was tapped away', async () => {
    await openOwnerRoom();
    // Keeps the request unanswered until `release` is called, which leaves time to dismiss the
    // dialog while the close is under way.
    const release = api.hold(CLOSE);
    // The back key asks too (it never pops the owner's page).
    await act(async () => void backHandlers[backHandlers.length - 1]!());
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    expect(screen.queryByText('确定要关闭直播间吗')).toBeNull();
    await act(async () => release({ errcode: 0 }));
    await flush();
    // The page is removed by its route key, not by popping whatever is on top, so a dialog that
    // has already gone cannot cost the first page its place.
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('first-page')).toBeTruthy();
    // Removing the route unmounts the page, and its cleanup disposes the room state; the socket is
    // closed from this side.
    expect(sockets.last.closedByClient).toBe(true);
  });
});

describe('RoomLive, opening', () => {
  const contextFrame = () =>
    act(async () => {
      sockets.last.open();
      sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
      sockets.last.receive({ c: 'room', m: 'loadcontext', data: { errcode: 0, ...contextData() } });
    });

  // The visitor's page alone, on a fake clock.
  const renderPage = async () => {
    // Installed before the render, so that the frames and the timeout the page schedules are on
    // the fake clock. Each caller puts the real timers back in a `finally`.
    jest.useFakeTimers();
    render(
      <OverlayRoot navigation={nav}>
        <RoomLive roomid="1" type="2" roomtype="1" deps={deps()} />
      </OverlayRoot>,
    );
    await flush();
  };

  it('signs in with its first frame, which holds the background and loading overlay only; the rest comes with the context', async () => {
    try {
      await renderPage();
      // One socket already exists while only the first frame is drawn: the start does not wait for
      // the rest of the screen.
      expect(sockets.made).toHaveLength(1);
      expect(screen.getByTestId('room-bg')).toBeTruthy();
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      expect(screen.queryByTestId('gongnengitem')).toBeNull();
      // The next frame: the sign-in still runs, nothing more is drawn.
      await act(async () => void jest.advanceTimersByTime(20));
      expect(screen.queryByTestId('gongnengitem')).toBeNull();
      await contextFrame();
      await flush();
      // Drawn in the frame after the context, once the voice join has gone out.
      expect(screen.queryByTestId('gongnengitem')).toBeNull();
      // The context only requested an animation frame; 20 ms is longer than one frame of about 16
      // ms, so this runs it.
      await act(async () => void jest.advanceTimersByTime(20));
      expect(screen.getByTestId('gongnengitem')).toBeTruthy();
      expect(screen.getByTestId('room-title')).toHaveTextContent('星座情感连麦');
    } finally {
      // Also needed when an expectation fails, or the tests after this one would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('a slow sign-in gets the screen drawn without the context, the overlay up until then', async () => {
    try {
      await renderPage();
      await act(async () => void jest.advanceTimersByTime(20));
      // The wait counts from the first frame, which the 20 ms above let pass. With REST_WAIT_MS at
      // 150 this step reaches 140 and nothing may be drawn; the next 10 complete the wait.
      await act(async () => void jest.advanceTimersByTime(REST_WAIT_MS - 10));
      expect(screen.queryByTestId('room-exit')).toBeNull();
      await act(async () => void jest.advanceTimersByTime(10));
      expect(screen.getByTestId('room-exit')).toBeTruthy();
      expect(screen.getByTestId('gongnengitem')).toBeTruthy();
      // No context means no `title` in the room, which the room box shows as an empty text rather
      // than "undefined".
      expect(screen.getByTestId('room-title')).toHaveTextContent('');
      // The announcement has come: with the screen drawn, the overlay is gone.
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the room screen', () => {
  // The limit is inclusive: 10000 is still written out. Above it the figure is cut, not rounded:
  // 25999 gives floor(25.999) = 25, then 2.5, where rounding would read 2.6. 10001 gives a whole
  // 1, which gets its ".0" added.
  it.each([
    [10000, '10000'],
    [10001, '1.0w关注'],
    [12345, '1.2w关注'],
    [25999, '2.5w关注'],
  ])('a follower count of %i reads %s', (count, text) => {
    expect(followText(count)).toBe(text);
  });

  it('paints the app background without bg_img and switches on "changeimg"', async () => {
    // Compared by identity: a missing and an empty `bg_img` both yield the one bundled picture.
    expect(backgroundSource({})).toBe(backgroundSource({ bg_img: '' }));
    await openOwnerRoom();
    expect(screen.getByTestId('room-bg').props.source).toBe(backgroundSource({}));
    await act(async () =>
      sockets.last.receive({ c: 'room', m: 'changeimg', data: { errcode: 0, img: 'new.png' } }),
    );
    // `toEqual` here, because a picture by address gets a new source object on each call.
    expect(screen.getByTestId('room-bg').props.source).toEqual({ uri: 'new.png' });
  });

  it('shows each kind of chat entry; a picture that does not decode is an empty box', async () => {
    await openOwnerRoom();
    const say = (data: Record<string, unknown>) =>
      sockets.last.receive({ c: 'room', m: 'message', data });
    await act(async () => {
      say({ type: 'chat', nickname: '小白', msg: '你好' });
      // The space and the exclamation mark are not base64 characters, so this one has to end as
      // the empty box; the next entry is well formed and is put into the data URI unchanged.
      say({ type: 'chatimg', nickname: '小白', msg: 'not base64!' });
      say({ type: 'chatimg', nickname: '小白', msg: 'QUJD' });
      say({ type: 'gift', nickname: '小白', to_nickname: '主播', name: '玫瑰', num: 3 });
    });
    // The list draws new lines together, in a frame of its own.
    await waitFor(() => expect(screen.getByText('你好')).toBeTruthy());
    expect(screen.getByTestId('chat-picture-empty')).toBeTruthy();
    expect(screen.getByTestId('chat-picture').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QUJD',
    });
    expect(screen.getByText('  X3')).toBeTruthy();
  });

  it("the owner's co-host button shows the list picture", async () => {
    await openOwnerRoom();
    expect(screen.getByTestId('cohost-picture').props.source).toBe(COHOST_PICTURES.owner);
  });
});

describe('the chat line and the room socket', () => {
  it('a line sent while the reconnect is opening or signing in stays, with the toast; signed in, it goes out', async () => {
    // A hand-run interval table: the reconnect's 10 s tick is fired by `runEvery(10000)` without
    // any waiting.
    const intervals = new Map<number, { fn: () => void; ms: number }>();
    let next = 0;
    const timers = {
      // The comma expression stores the interval and then returns its number as the handle.
      setInterval: (fn: () => void, ms: number) => (intervals.set(++next, { fn, ms }), next),
      clearInterval: (h: unknown) => void intervals.delete(h as number),
    };
    // Works on a copied list, since a callback may add or clear intervals while it runs.
    const runEvery = (ms: number) =>
      [...intervals.values()].filter((t) => t.ms === ms).forEach((t) => t.fn());
    const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    // Puts the room on the app-wide bus in place of the private one from `deps()`.
    await openOwnerRoom({ timers, eventBus: Event.getEventBus() });
    const input = () => screen.getByTestId('chat-input').props.value;
    // Reads the newest socket only, so after the reconnect it counts what went out on the second
    // connection.
    const lines = () => sockets.last.frames.filter((f) => f.m === 'message').map((f) => f.data.msg);
    const send = async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      await flush();
    };

    await act(async () => sockets.last.drop());
    // The tick after the drop creates the second socket, which is not open yet when the first send
    // is tried.
    await act(async () => runEvery(10000));
    expect(sockets.made).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
    await send();
    expect(input()).toBe('你好');
    expect(toast).toHaveBeenLastCalledWith(SOCKET_DOWN_TOAST);

    // Open but not signed in: `canSendRoom` must still say no, as the join has not been answered.
    await act(async () => sockets.last.open());
    // Forgets the earlier toast, so that the next check cannot pass on an old call.
    toast.mockClear();
    await send();
    expect(input()).toBe('你好');
    expect(toast).toHaveBeenLastCalledWith(SOCKET_DOWN_TOAST);
    expect(lines()).toEqual([]);

    await act(async () => {
      sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
      sockets.last.receive({
        c: 'room',
        m: 'loadcontext',
        data: { errcode: 0, ...contextData({ userinfo: { id: 1001, nickname: '星语主播' } }) },
      });
    });
    toast.mockClear();
    await send();
    expect(input()).toBe('');
    expect(toast).not.toHaveBeenCalled();
    // Exactly one line: the two refused tries were not queued to be sent later.
    expect(lines()).toEqual(['你好']);
  });
});

/** A host node of the rendered tree. */
interface Host {
  type: string;
  props: { testID?: string; style?: unknown };
  children: (Host | string)[] | null;
}

/** The host nodes from the root down to the one with `testID`. */
function pathTo(node: Host | string, id: string): Host[] | null {
  if (typeof node === 'string') return null;
  if (node.props.testID === id) return [node];
  for (const child of node.children ?? []) {
    const below = pathTo(child, id);
    // Each level puts itself in front on the way back up, so the path reads from the root down.
    if (below) return [node, ...below];
  }
  // Null means the id is not on the screen. `drawnAbove` does not check for it, so both of its
  // controls must be rendered.
  return null;
}

/**
 * Whether the control `a` is drawn above `b`: below their nearest common parent, the branch of
 * `a` stands higher (by its layer, then by its place among the children).
 */
function drawnAbove(a: string, b: string): boolean {
  const tree = screen.toJSON() as unknown as Host | Host[];
  // Several top nodes come back as an array; a made-up root gives both paths a common start.
  const root: Host = Array.isArray(tree) ? { type: 'View', props: {}, children: tree } : tree;
  const pa = pathTo(root, a)!;
  const pb = pathTo(root, b)!;
  let i = 0;
  // Both paths come from one tree, so shared ancestors are the same objects, and the first
  // difference marks where the branches part. The two ids must name separate controls, neither
  // inside the other.
  while (pa[i + 1] === pb[i + 1]) i++;
  const parent = pa[i]!;
  // Only the branch directly below the common parent counts, since a layer orders siblings. A node
  // without `zIndex` ranks as 0.
  const rank = (n: Host) => {
    const flat = StyleSheet.flatten(n.props.style as object) as { zIndex?: number } | undefined;
    const layer = flat?.zIndex;
    return [layer ?? 0, (parent.children ?? []).indexOf(n)] as const;
  };
  const [la, ia] = rank(pa[i + 1]!);
  const [lb, ib] = rank(pb[i + 1]!);
  // The layer decides first; on equal layers the later sibling is drawn on top.
  return la !== lb ? la > lb : ia > ib;
}

describe('leaving a room whose socket is down', () => {
  // The interval table again, now with a count per period and the map itself, so a test can prove
  // that nothing keeps ticking after the room is left.
  function fakeTimers() {
    const intervals = new Map<number, { fn: () => void; ms: number }>();
    let next = 0;
    return {
      intervals,
      timers: {
        setInterval: (fn: () => void, ms: number) => (intervals.set(++next, { fn, ms }), next),
        clearInterval: (h: unknown) => void intervals.delete(h as number),
      },
      runEvery: (ms: number) =>
        [...intervals.values()].filter((t) => t.ms === ms).forEach((t) => t.fn()),
      every: (ms: number) => [...intervals.values()].filter((t) => t.ms === ms).length,
    };
  }

  /** The socket goes down and every reconnect is refused at once. */
  async function socketStaysDown(clock: ReturnType<typeof fakeTimers>) {
    await act(async () => sockets.last.drop());
    // Each round lets the 10 s tick open a new socket and then refuses it, leaving the room
    // between two attempts with its overlay up.
    for (let i = 0; i < 3; i++) {
      await act(async () => clock.runEvery(10000));
      await act(async () => sockets.last.fail());
    }
    expect(sockets.made.length).toBeGreaterThan(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  }

  it('a visitor: the exit and minimise stand above the loading overlay; leaving ends the socket and its reconnect', async () => {
    const clock = fakeTimers();
    // Kept in a variable because leaving, for a visitor, shows up as `RoomEvent` messages on this
    // bus.
    const globalBus = new EventBus();
    const events: string[] = [];
    globalBus.on(RoomEvent, (e) => void events.push(e.m));
    const { unmount } = render(
      <OverlayRoot navigation={nav}>
        <RoomLive
          roomid="1"
          type="2"
          roomtype="1"
          deps={{ ...deps(), timers: clock.timers, globalBus }}
        />
      </OverlayRoot>,
    );
    await flush();
    await act(async () => {
      sockets.last.open();
      sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
      sockets.last.receive({ c: 'room', m: 'loadcontext', data: { errcode: 0, ...contextData() } });
    });
    await waitFor(() => expect(screen.getByTestId('gongnengitem')).toBeTruthy());
    await socketStaysDown(clock);

    expect(drawnAbove('room-exit', 'loading-dialog')).toBe(true);
    expect(drawnAbove('tool-minimize', 'loading-dialog')).toBe(true);
    // The top bar and the toolbar keep only the places of these two buttons, so a second one with
    // the same label would mean it was drawn twice.
    expect(screen.getAllByLabelText('关闭')).toHaveLength(1);
    expect(screen.getAllByLabelText('最小化')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tool-minimize'));
    fireEvent.press(screen.getByTestId('room-exit'));
    await flush();
    expect(events).toEqual(['minimize', 'remove']);

    // The live list removes the entry: nothing of the room goes on.
    const last = sockets.last;
    // The buttons above only announced the leaving; the entry is taken down by whoever listens,
    // and the unmount plays that part here.
    unmount();
    expect(clock.every(10000)).toBe(0);
    // The count for 10 s covers the reconnect; the empty table covers the room's other intervals
    // too.
    expect(clock.intervals.size).toBe(0);
    expect(last.closedByClient).toBe(true);
  });

  it('the owner: the close dialog opens over the loading overlay and closes the room', async () => {
    const clock = fakeTimers();
    await openOwnerRoom({ timers: clock.timers });
    await socketStaysDown(clock);
    expect(drawnAbove('room-exit', 'loading-dialog')).toBe(true);
    const release = api.hold(CLOSE);
    fireEvent.press(screen.getByTestId('room-exit'));
    fireEvent.press(screen.getByText('确认'));
    await act(async () => release({ errcode: 0 }));
    await flush();
    expect(stack()).toEqual(['/']);
    expect(clock.intervals.size).toBe(0);
    expect(sockets.last.closedByClient).toBe(true);
  });
});

describe('LianmaiPage', () => {
  // The two statuses differ only in type: the number 1 is the connected caller, the text "1" is
  // still an applicant, so a loose comparison would merge them.
  const rows = [
    { uid: 1002, nickname: '小白', headimgurl: '', status: 1 },
    { uid: 1004, nickname: '无号', headimgurl: '', status: '1' },
  ];
  const room = { id: 1, type: '1' };

  it('hangs up the connected row; "1" as text is an applicant; "接通" is refused while co-hosting', async () => {
    const sent: ZbDataEvent[] = [];
    const sub = Event.getEventBus().on(ZbDataEvent, (e) => sent.push(e));
    jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    const entry = { markNeedsBuild: jest.fn(), remove: jest.fn() };
    render(
      <LianmaiPage entry={entry} lianmailist={rows} room={room} cohosting mId="7" zbId="1001" />,
    );
    expect(screen.queryByTestId('lianmai-accept-1002')).toBeNull();
    fireEvent.press(screen.getByTestId('lianmai-hangup-1002'));
    fireEvent.press(screen.getByTestId('lianmai-accept-1004'));
    fireEvent.press(screen.getByTestId('lianmai-refuse-1004'));
    await flush();
    expect(ToastUtil.showToast).toHaveBeenCalledWith('您正在连麦中');
    // Neither the hang-up, the refused "接通" nor the refusal closes the panel.
    expect(entry.remove).not.toHaveBeenCalled();
    // Two events for three presses: the accept in between sent nothing. The refusal travels as
    // "lianmaiok" with status "2", and only the hang-up carries `m_id` and `zb_id`.
    expect(sent.map((e) => [e.m, e.data])).toEqual([
      ['guaduan', { type: '1', uid: 1002, m_id: '7', status: '2', roomid: 1, zb_id: '1001' }],
      ['lianmaiok', { type: '1', lianuid: 1004, status: '2', roomid: 1 }],
    ]);
    // The bus is shared by the whole app, so the listener would otherwise go on collecting in the
    // next test.
    sub.cancel();
  });

  it('with the room socket down the buttons say so and send nothing', async () => {
    const sent: ZbDataEvent[] = [];
    const sub = Event.getEventBus().on(ZbDataEvent, (e) => sent.push(e));
    jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    const entry = { markNeedsBuild: jest.fn(), remove: jest.fn() };
    // `cohosting` is false, so the accept is not stopped by the co-host rule and the closed socket
    // is the one reason left for sending nothing.
    render(
      <LianmaiPage
        entry={entry}
        lianmailist={rows}
        room={room}
        cohosting={false}
        mId="0"
        zbId="1001"
        socketOpen={() => false}
      />,
    );
    fireEvent.press(screen.getByTestId('lianmai-accept-1004'));
    fireEvent.press(screen.getByTestId('lianmai-hangup-1002'));
    await flush();
    expect(sent).toEqual([]);
    expect(entry.remove).not.toHaveBeenCalled();
    expect(ToastUtil.showToast).toHaveBeenCalledWith(SOCKET_DOWN_TOAST);
    sub.cancel();
  });
});
