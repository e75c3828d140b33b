/*
 * Runs the chat page against a fake API, fake sockets and a fake clock, and checks what the user
 * sees, which requests go out and which frames are sent. Some tests mount the page in a navigator
 * through `openChat` and then sign in with `signIn`, which needs the socket that start-up makes;
 * others build `ChatDetailsPageState` directly and call its methods. `sockets`, `toasts`, `order`
 * and the answers of `api` are shared by the helpers and set afresh before each test. Time moves
 * only when a test advances it, so delays such as the 10 s reconnect are stepped through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '../api/client_testkit';
import { RoomEvent } from '../common/events';
import { AppNavigator } from '../app/app_navigator';
import { Application, firstParam, Handler, rootNavigator, Router } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import { EventBus } from '../utils/event_bus';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { fakeSockets } from '../socket/socket_testkit';
import { ChatDetailsPage } from './chat_details';
import { ChatDetailsPageState, type ChatDeps } from './chat_details_state';
import { settle } from '../../jest/settle';

// babel-jest lifts this call above the imports, so the page already loads the fake client. The
// factory uses `require` because it may not refer to imported names, which are not set yet at that
// point.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const INDEX = '/server/per/index';
const FRIEND = '/server/chat/user_index';
const HISTORY = '/server/chat/immsgdetail';
const BLACK = '/server/chat/black';
/**
 * A number, as in the user record, while `readIdentity` gives the text '25'. The type of a sent
 * uid therefore shows which of the two it came from.
 */
const ME = 25;
const PEER = '30';

const nav = rootNavigator();
/**
 * The root state exists only while a navigator is mounted, so this works after `openChat` and not
 * in the tests that build the state alone.
 */
const stack = () => nav.getRootState()!.routes.map((r) => r.name);
const flush = settle;

/**
 * `from` shifts the numbers in the texts but not the sides: rows(3, 9) gives 第10句 to 第12句 and
 * starts at the right again.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    position: i % 2 === 0 ? 'right' : 'left',
    message: `第${from + i + 1}句`,
    headimgurl: 'h.png',
  }));
const history = (n: number, blackStatus = 0, from = 0) => ({
  errcode: 0,
  messagelist: rows(n, from),
  black_status: blackStatus,
});

/**
 * Assigned in `beforeEach`; the helpers read these variables when they run, so they must not copy
 * them at load time.
 */
let sockets: ReturnType<typeof fakeSockets>;
let toasts: string[];
let order: string[];

/**
 * The route handler calls this at each render, but the page keeps the state built from its first
 * props, so a later bus or factory is not used.
 */
function deps(): Partial<ChatDeps> {
  return {
    // Both this and `readIdentity` leave a mark in `order`, which shows that the identity is read
    // before a socket is made.
    socketFactory: (url) => {
      order.push('socket');
      return sockets.factory(url);
    },
    // Runs the callback at once, so no test has to wait for a rendered frame.
    nextFrame: (fn) => fn(),
    readIdentity: async () => {
      order.push('identity');
      return { jwt: 'tok', uid: String(ME) };
    },
    globalBus: new EventBus(),
    toast: (t) => void toasts.push(t),
  };
}

/** A first page, the chat page above it, and the pages the chat opens (showing their query). */
async function openChat() {
  const router = new Router();
  router.define('/', { handler: new Handler(() => <Text>first-page</Text>) });
  router.define('/chatDetails', {
    handler: new Handler((q) => <ChatDetailsPage touid={firstParam(q, 'touid')} deps={deps()} />),
  });
  for (const path of ['/gerenzhuye', '/jubao'])
    router.define(path, {
      handler: new Handler((q) => <Text>{`${path} ${JSON.stringify(q)}`}</Text>),
    });
  // Has to be in place before the render and the navigation below, which find their pages through
  // it.
  Application.router = router;
  render(
    <OverlayRoot navigation={nav}>
      <AppNavigator />
    </OverlayRoot>,
  );
  await act(async () => void NavigatorUtils.goChatDetails(PEER));
  await flush();
}

/** The socket runs its chain up to the server's "login". */
async function signIn() {
  // `sockets.last` is looked up inside the callback, so after a reconnect this signs in on the new
  // socket and not on the dropped one.
  await server(() => {
    sockets.last.open();
    for (const m of ['handshake', 'handshakeok', 'init', 'login'])
      sockets.last.receive({ c: 'im', m, data: {} });
  });
}

/** Something the server side does (frames, a drop), then the page settles. */
async function server(fn: () => void) {
  // `fn` must be synchronous: this `act` is not awaited. The flush after it lets the promises that
  // `fn` started run to their end.
  act(fn);
  await flush();
}

const openSheet = () => fireEvent.press(screen.getByTestId('chat-more'));
/**
 * Looks at the newest socket only; a line sent before a reconnect is not in this list.
 */
const sentLines = () => sockets.last.frames.filter((f) => f.m === 'friendmessage');

beforeEach(() => {
  // `queueMicrotask` and `nextTick` stay real so that queued callbacks run without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sockets = fakeSockets();
  toasts = [];
  order = [];
  // `api` is one object for all tests. A test that needs other start-up answers replaces these
  // defaults before it opens the chat.
  api.reset();
  api.answer(INDEX, { errcode: 0, user: { id: ME, nickname: '小白', headimgurl: 'me.png' } });
  api.answer(FRIEND, {
    errcode: 0,
    friend: { id: 30, nickname: '阿星', headimgurl: 'peer.png' },
    follow_type: 0,
  });
  api.answer(HISTORY, history(2));
  api.answer(BLACK, { errcode: 0 });
});
afterEach(() => {
  // The overlay is reset while the timers are still fake, and inside `act` so that state updates
  // it causes are applied first.
  act(() => resetOverlay());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatDetailsPage start-up', () => {
  it('own user, peer, first page, identity, then the socket; the peer shows once signed in', async () => {
    // The history request stays open until `release`, which makes the moment before its answer
    // visible: no socket may exist by then.
    const release = api.hold(HISTORY);
    await openChat();
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      [INDEX, {}],
      [FRIEND, { friend_id: PEER }],
      [HISTORY, { fid: PEER, page: 1, limit: 10 }],
    ]);
    expect(sockets.made).toHaveLength(0);
    await act(async () => release(history(2)));
    await flush();
    expect(order).toEqual(['identity', 'socket']);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('连接中...');
    await signIn();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('阿星');
    // The drop sets the status to "lost" and `closed` to true, so the title falls back and
    // `onDown` turns the loading overlay on.
    await server(() => sockets.last.drop());
    expect(screen.getByTestId('chat-title')).toHaveTextContent('连接中...');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('a blocked user gets "您已被拉黑" and the history, and no socket is opened', async () => {
    api.answer(HISTORY, history(3, 1));
    await openChat();
    // Twice the 10 s reconnect interval, so a connection made late would show up too.
    await act(async () => void jest.advanceTimersByTime(20000));
    expect(toasts).toEqual(['您已被拉黑']);
    expect(sockets.made).toHaveLength(0);
    expect(screen.getAllByTestId(/chat-row-/)).toHaveLength(3);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('连接中...');
  });

  it('failed requests leave the empty maps and start-up goes on', async () => {
    // An undefined answer plays the failed request. The maps then keep their initial values, which
    // is why the line below goes out with uid 0 and empty names.
    api.answer(INDEX, undefined);
    api.answer(FRIEND, undefined);
    await openChat();
    await signIn();
    // Signed in, the title is the peer's nickname: still empty.
    expect(screen.queryByText('连接中...')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sentLines()[0]!.data).toMatchObject({
      uid: 0,
      nickname: '',
      headimgurl: '',
      to_nickname: '',
      to_headimgurl: '',
    });
  });
});

describe('ChatDetailsPage rows', () => {
  it("own lines at the right, the peer at the left under the peer map's nickname", async () => {
    // The left row brings a nickname of its own, different from the peer's, to show that the row's
    // nickname is not used.
    api.answer(HISTORY, {
      errcode: 0,
      black_status: 0,
      messagelist: [
        { position: 'right', message: '我说', headimgurl: 'me.png' },
        { position: 'left', message: '他说', headimgurl: 'peer.png', nickname: '别的名字' },
      ],
    });
    await openChat();
    const right = screen.getByTestId('chat-row-right');
    const left = screen.getByTestId('chat-row-left');
    expect(within(right).getByText('我说')).toBeTruthy();
    expect(within(left).getByText('他说')).toBeTruthy();
    expect(within(left).getByText('阿星')).toBeTruthy();
    expect(screen.queryByText('别的名字')).toBeNull();
    // A live line from the peer joins the list at its end.
    await signIn();
    await server(() =>
      sockets.last.receive({
        c: 'im',
        m: 'friendmessage',
        data: { uid: 30, position: 'left', content: '在线', headimgurl: 'peer.png' },
      }),
    );
    // Each row is searched for the live text: null means not found, and `expect.anything()`
    // matches whatever is not null or undefined. Only the third and last row may have it.
    expect(screen.getAllByTestId(/chat-row-/).map((r) => within(r).queryByText('在线'))).toEqual([
      null,
      null,
      expect.anything(),
    ]);
  });
});

describe('ChatDetailsPage after a reconnect', () => {
  it('shows the lines sent while the socket was down, each line once', async () => {
    // The server's conversation, paged from its oldest line on.
    const lines: { uid: number; position: string; message: string }[] = [];
    // Adds to the server's conversation without sending a frame, so such a line can reach the page
    // only through the history.
    const say = (uid: number, message: string) =>
      lines.push({ uid, position: uid === ME ? 'right' : 'left', message });
    // Answers the latest request from the lines as they are now: page 1 with limit 10 gives
    // indexes 0 to 9.
    const page = () => {
      const { page: p, limit } = api.callsTo(HISTORY).at(-1)!.params as {
        page: number;
        limit: number;
      };
      return { errcode: 0, black_status: 0, messagelist: lines.slice((p - 1) * limit, p * limit) };
    };
    // Stores the line and then sends its frame, so a later history read contains it as well.
    const live = (message: string) =>
      server(() => {
        say(30, message);
        sockets.last.receive({
          c: 'im',
          m: 'friendmessage',
          data: { uid: 30, position: 'left', content: message },
        });
      });
    const shown = () => screen.getAllByText(/^L\d+$/).map((t) => t.props.children as string);
    say(ME, 'L1');
    say(30, 'L2');
    api.answer(HISTORY, async () => page());
    await openChat();
    await signIn();
    await live('L3');
    expect(shown()).toEqual(['L1', 'L2', 'L3']);

    await server(() => sockets.last.drop());
    say(30, 'L4'); // sent by the peer while this socket is down: it never comes over it
    // The reconnect delay passes and a second socket is made, which `signIn` then uses.
    await server(() => void jest.advanceTimersByTime(10_000));
    // Held before the sign-in, because that sign-in starts the new read; L5 then arrives while the
    // read is pending.
    const release = api.hold(HISTORY);
    await signIn();
    // A line that comes while the history is read again, and that the read has too.
    await live('L5');
    // `page()` is evaluated here, after L5, so the answer holds L1 to L5 while the list already
    // has L5 from the socket. It may still show once only.
    await act(async () => release(page()));
    await flush();
    expect(shown()).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    expect(api.callsTo(HISTORY).at(-1)!.params).toMatchObject({ fid: PEER, page: 1 });

    // Signed in again on the same connection: nothing is read again.
    const reads = api.callsTo(HISTORY).length;
    // `markSignedIn` returns early while `signedInNow` is set, so a repeated "login" does not call
    // `signedInAgain`.
    await server(() => sockets.last.receive({ c: 'im', m: 'login', data: {} }));
    expect(api.callsTo(HISTORY)).toHaveLength(reads);
  });

  it('a longer conversation is read again over every page the list covers, and one more', async () => {
    // Pages of 10, 10 and 3 rows. Start-up shows page 1 only, so the read after the reconnect
    // covers page 1 and one more, and page 3 is not asked for.
    const all = rows(23);
    api.answer(HISTORY, async () => {
      const { page: p } = api.callsTo(HISTORY).at(-1)!.params as { page: number };
      return { errcode: 0, black_status: 0, messagelist: all.slice((p - 1) * 10, p * 10) };
    });
    await openChat();
    await signIn();
    await server(() => sockets.last.drop());
    await server(() => void jest.advanceTimersByTime(10_000));
    // Counts the reads made so far, so that the start-up read is left out of the comparison.
    const before = api.callsTo(HISTORY).length;
    await signIn();
    expect(
      api
        .callsTo(HISTORY)
        .slice(before)
        .map((c) => c.params.page),
    ).toEqual([1, 2]);
  });
});

describe('ChatDetailsPage sending', () => {
  it('"发送" sends the own id as the server gave it, the send key the stored text', async () => {
    await openChat();
    await signIn();
    const input = screen.getByTestId('chat-input');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sentLines()).toHaveLength(0);
    // Only an empty text is held back. Two spaces are sent as they are, and the field is cleared
    // afterwards.
    fireEvent.changeText(input, '  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(input.props.value).toBe('');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    // The send key passes the text of its event, so this line is sent although the field's value
    // is empty.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '回车' } });
    expect(sentLines().map((f) => [f.data.uid, f.data.content])).toEqual([
      [25, '  '],
      ['25', '回车'],
    ]);
    expect(sentLines()[1]!.data).toMatchObject({
      jwt: 'tok',
      friendId: PEER,
      nickname: '小白',
      headimgurl: 'me.png',
      to_nickname: '阿星',
      to_headimgurl: 'peer.png',
    });
    // The page adds no row of its own: the line shows when the server sends it back.
    expect(screen.queryByText('回车')).toBeNull();
  });

  it('a line typed while the socket is down stays in the field, with a toast', async () => {
    await openChat();
    await signIn();
    await server(() => sockets.last.drop());
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, '别丢');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(input.props.value).toBe('别丢');
    expect(toasts).toEqual(['连接已断开，消息未发送']);
    // Checks the frames of every socket made, not just the newest.
    expect(sockets.made.flatMap((s) => s.names)).not.toContain('friendmessage');
  });

  // Each `reach` brings the socket to a state other than signed in. `sendLine` returns false in
  // all of them, and the toast differs from the one for a lost connection.
  it.each([
    ['still opening', () => {}],
    ['open, signing in', () => sockets.last.open()],
    [
      'reopened after a drop, signing in again',
      () => {
        sockets.last.open();
        for (const m of ['handshake', 'handshakeok', 'init', 'login'])
          sockets.last.receive({ c: 'im', m, data: {} });
        sockets.last.drop();
        jest.advanceTimersByTime(10000);
        // After the 10 s a new socket exists and `sockets.last` is that one; it is opened but gets
        // no sign-in frames yet.
        sockets.last.open();
      },
    ],
  ])(
    'a line sent while the socket is %s stays, and the toast says it is connecting',
    async (_when, reach) => {
      await openChat();
      await server(reach);
      const input = screen.getByTestId('chat-input');
      fireEvent.changeText(input, '稍等');
      fireEvent.press(screen.getByTestId('chat-send'));
      expect(input.props.value).toBe('稍等');
      expect(toasts).toEqual(['连接中，请稍后再发送']);
      await signIn();
      // The text was kept, so a second press sends it without typing again, and exactly once.
      fireEvent.press(screen.getByTestId('chat-send'));
      expect(input.props.value).toBe('');
      expect(sentLines().map((f) => f.data.content)).toEqual(['稍等']);
    },
  );
});

describe('ChatDetailsPage sheet', () => {
  // The queries hold lists because the router keeps each parameter as an array of values.
  it.each([
    ['Ta的主页', '/gerenzhuye', { touid: [PEER], opentype: ['message'] }],
    ['举报', '/jubao', { touid: [PEER] }],
  ])('"%s" closes the sheet and opens %s', async (label, path, query) => {
    await openChat();
    openSheet();
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(stack()).toEqual(['/', '/chatDetails', path]);
    expect(screen.getByText(`${path} ${JSON.stringify(query)}`)).toBeTruthy();
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
  });

  it('the blacklist flag follows the server: refused keeps it, accepted flips it', async () => {
    await openChat();
    const confirm = async () => {
      openSheet();
      fireEvent.press(screen.getByText(/黑名单/));
      fireEvent.press(screen.getByTestId('black-dialog-confirm'));
      // Checked before the flush: the dialog closes on the tap and does not wait for the server's
      // answer.
      expect(screen.queryByTestId('black-dialog')).toBeNull();
      await flush();
    };
    api.answer(BLACK, undefined);
    await confirm();
    openSheet();
    expect(screen.getByText('加入黑名单')).toBeTruthy();
    // Closes the sheet, since `confirm` opens one itself and looks for a single blacklist label.
    fireEvent.press(screen.getByText('取消'));

    api.answer(BLACK, { errcode: 0 });
    await confirm();
    openSheet();
    fireEvent.press(screen.getByText('已加黑名单'));
    expect(screen.getByText('确定将黑名单中用户移出黑名单列表？')).toBeTruthy();
    // A tap beside the dialog closes it without a request, so only three calls are counted below.
    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    await confirm();
    // Type '1' adds and '2' removes. The first '1' fails and leaves the flag off, so '1' is sent
    // again; once accepted, the next call is '2'.
    expect(api.callsTo(BLACK).map((c) => c.params)).toEqual([
      { type: '1', friend_id: PEER },
      { type: '1', friend_id: PEER },
      { type: '2', friend_id: PEER },
    ]);
    openSheet();
    expect(screen.getByText('加入黑名单')).toBeTruthy();
  });
});

describe('ChatDetailsPage leaving', () => {
  it('"end" "fangzhujiesan" removes the chat page itself, not the page above it', async () => {
    await openChat();
    await signIn();
    openSheet();
    // Puts the report page above the chat, so going back one page would remove the wrong one.
    fireEvent.press(screen.getByText('举报'));
    await flush();
    await server(() =>
      sockets.last.receive({ c: 'im', m: 'end', data: { reason: 'fangzhujiesan' } }),
    );
    expect(toasts).toEqual(['主播已下播']);
    expect(stack()).toEqual(['/', '/jubao']);
    expect(sockets.last.closedByClient).toBe(true);
  });

  it('dispose ends the socket, the timers and the RoomEvent subscription', async () => {
    const bus = new EventBus();
    const state = new ChatDetailsPageState(PEER, { ...deps(), globalBus: bus });
    // The state gets its own bus here so that the test can fire events on it, and the spy is set
    // before `start` subscribes.
    const handled = jest.spyOn(state, 'on_im_im_close');
    state.start();
    await flush();
    sockets.last.open();
    bus.fire(new RoomEvent('im', 'close'));
    bus.fire(new RoomEvent('room', 'remove'));
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    state.dispose();
    bus.fire(new RoomEvent('im', 'close'));
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(sockets.last.closedByClient).toBe(true);
    // No heartbeat, reconnect or scroll timer may be left after `dispose`.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ChatDetailsPageState history paging', () => {
  // Builds the state without a page, with a first page of `first` rows. The caller disposes it.
  async function started(first: number) {
    api.answer(HISTORY, history(first));
    const state = new ChatDetailsPageState(PEER, deps());
    state.start();
    await flush();
    return state;
  }

  // A page holds 10 rows. After 9 there is nothing more to ask for; after 10 the next page is
  // read, and its 3 rows make 13.
  it.each([
    [9, [1], 9],
    [10, [1, 2], 13],
  ])('a first page of %s rows: a pull-down asks for pages %j', async (first, pages, shown) => {
    const state = await started(first);
    // Numbering goes on from `first`, so 10 plus 3 rows read 第1句 to 第13句, the same texts as
    // rows(13).
    api.answer(HISTORY, history(3, 0, first));
    state.loadMore();
    await flush();
    expect(api.callsTo(HISTORY).map((c) => c.params.page)).toEqual(pages);
    // A later page goes after the rows already shown.
    expect(state.snapshot.messages.map((r) => r.message)).toEqual(
      rows(shown).map((r) => r.message),
    );
    state.dispose();
  });

  it('live lines do not count for the threshold; a failed page keeps the page number', async () => {
    const state = await started(9);
    sockets.last.open();
    sockets.last.receive({
      c: 'im',
      m: 'friendmessage',
      data: { position: 'right', content: 'x' },
    });
    await flush();
    // 9 stored rows and 1 live line make 10 shown, yet the pull-down asks for nothing because only
    // history rows count.
    expect(state.snapshot.messages).toHaveLength(10);
    state.loadMore();
    expect(api.callsTo(HISTORY)).toHaveLength(1);
    state.dispose();

    const next = await started(10);
    api.answer(HISTORY, undefined);
    next.loadMore();
    await flush();
    api.answer(HISTORY, history(1, 0, 10));
    next.loadMore();
    await flush();
    // The first 1 belongs to the state disposed above. The second state asks for 1, then 2, which
    // fails, then 2 again.
    expect(api.callsTo(HISTORY).map((c) => c.params.page)).toEqual([1, 1, 2, 2]);
    expect(next.snapshot.page).toBe(2);
    next.dispose();
  });

  it('a pull-down while a page is on its way asks for nothing more', async () => {
    const state = await started(10);
    // Keeps page 2 pending while the second pull-down comes. The full page released later would
    // allow a page 3, which must not be asked for.
    const release = api.hold(HISTORY);
    state.loadMore();
    state.loadMore();
    await act(async () => release(history(10, 0, 10)));
    await flush();
    expect(api.callsTo(HISTORY).map((c) => c.params.page)).toEqual([1, 2]);
    state.dispose();
  });

  it('the list scrolls to its end and the loading overlay clears 100 ms after a page', async () => {
    const state = await started(2);
    // Lets the delayed scroll of the start-up page run out before the spy is set, so that only the
    // later one is counted.
    jest.advanceTimersByTime(100);
    const scroll = jest.fn();
    state.scrollToEnd = scroll;
    state.setLoading(true);
    await act(async () => void (await state.getMessagelistDetail()));
    // One millisecond short of the delay; the next step reaches 100 ms and must scroll and clear
    // the overlay together.
    jest.advanceTimersByTime(99);
    expect(scroll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(state.snapshot.loading).toBe(false);
    state.dispose();
  });
});
