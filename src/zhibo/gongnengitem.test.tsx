/*
 * Renders the room's bottom row and checks what its buttons put on the event buses, what they say
 * in toasts and what happens to the typed text. `setup` gives each call private buses and gathers
 * both into one `fired` list, while pickers are faked through props. The panels opened from the
 * row are not handed those buses, so their messages are watched with `recordRoomMessages` instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RoomEvent } from '../common/events';
import { SelectImg } from '../common/Selectimg';
import { ZbDataEvent, ZhiboimgEvent } from '../utils/event';
import { EventBus } from '../utils/event_bus';
import { FocusNode, TextEditingController } from '../utils/text_controller';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { Gongnengitem, type GongnengitemProps } from './gongnengitem';
import { recordRoomMessages } from './panel_testkit';
import { SOCKET_DOWN_TOAST } from './socket_down';
import { settle } from '../../jest/settle';

const flush = settle;
const toasts = () => (ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * Defaults to an unmuted visitor who is not co-hosting, with the socket open; `over` is spread
 * last and wins.
 */
function setup(over: Partial<GongnengitemProps> = {}) {
  const global = new EventBus();
  const event = new EventBus();
  const fired: object[] = [];
  global.on(RoomEvent, (e) => fired.push(e));
  event.on(ZbDataEvent, (e) => fired.push(e));
  event.on(ZhiboimgEvent, (e) => fired.push(e));
  const controller = new TextEditingController();
  const props: GongnengitemProps = {
    controller,
    focusNode: new FocusNode(),
    userinfo: { id: 1002, nickname: '小白', headimgurl: 'a.png' },
    room: { id: 1, img: 'r.png', type: '1' },
    muteFlag: '0',
    roomRole: '2',
    cohosting: false,
    userlist: [],
    socketOpen: true,
    buses: { global, event },
    ...over,
  };
  const view = render(
    <OverlayRoot>
      <Gongnengitem {...props} />
    </OverlayRoot>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
  const send = async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
  };
  return { controller, fired, type, send, view, props };
}

beforeEach(() => jest.spyOn(ToastUtil, 'showToast').mockResolvedValue());
afterEach(() => {
  // Panels go into the shared root overlay, so one left open would still be there for the next
  // test.
  act(() => resetOverlay());
  jest.restoreAllMocks();
});

describe('Gongnengitem', () => {
  it.each([
    ['1', ['tool-picture', 'tool-mute', 'tool-kick', 'tool-share'], ['tool-gift', 'tool-minimize']],
    ['2', ['tool-picture', 'tool-gift', 'tool-share', 'tool-minimize'], ['tool-mute', 'tool-kick']],
  ])('role %s shows its own row', (roomRole, shown, hidden) => {
    setup({ roomRole });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Only the exact text "1" mutes. A blocked line stays in the input, and a sent one clears it.
  it.each([
    ['1', false, '已被主播禁言'],
    ['2', true, null],
    ['0', true, null],
  ])('mute flag "%s": sent %s', async (muteFlag, sent, toast) => {
    const t = setup({ muteFlag });
    t.type('你好');
    await t.send();
    expect(t.fired).toHaveLength(sent ? 1 : 0);
    expect(t.controller.text).toBe(sent ? '' : '你好');
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('an empty line is refused; a line of spaces goes out as typed', async () => {
    const t = setup();
    await t.send();
    expect(toasts()).toEqual(['请输入发送内容']);
    // `_unFouce` compares with an empty string and does not trim, so three spaces pass and reach
    // `msg` unchanged.
    t.type('   ');
    await t.send();
    expect(t.fired).toEqual([
      new ZbDataEvent('room', 'message', {
        type: 'chat',
        uid: 1002,
        msg: '   ',
        nickname: '小白',
        headimgurl: 'a.png',
        room_id: 1,
      }),
    ]);
  });

  it('with the socket down "发送" keeps the text and says why', async () => {
    const t = setup({ socketOpen: false });
    // Some text is needed to get this far, since the mute and empty checks come before the socket
    // check. It stays because `_sendmsg`, which clears it, is not reached.
    t.type('别丢');
    await t.send();
    expect(t.fired).toEqual([]);
    expect(t.controller.text).toBe('别丢');
    expect(toasts()).toEqual([SOCKET_DOWN_TOAST]);
  });

  it('minimise fires RoomEvent before ZhiboimgEvent with the room picture', async () => {
    const t = setup();
    fireEvent.press(screen.getByTestId('tool-minimize'));
    await flush();
    // One list holds the events of both buses, so this also fixes their order: `minimizeRoom`
    // fires on the global bus first.
    expect(t.fired).toEqual([new RoomEvent('room', 'minimize', {}), new ZhiboimgEvent('r.png')]);
  });

  it('the picture button: a refusal outside co-hosting, a chat picture while co-hosting', async () => {
    const outside = setup();
    fireEvent.press(screen.getByTestId('tool-picture'));
    await flush();
    expect(toasts()).toEqual(['在连麦时才可以发送哦']);
    expect(outside.fired).toEqual([]);

    // Each press takes the next item: null plays a cancelled pick, where the callback is not
    // called, and the second press delivers a picture. The array sits outside `selectImg` because
    // the toolbar asks for a new picker on each press.
    const picked: (string | null)[] = [null, 'QUJD'];
    const selectImg = () =>
      ({
        select: async (cb: (b: string) => void) => {
          const b = picked.shift() ?? null;
          if (b) cb(b);
        },
      }) as SelectImg;
    // `screen` follows the latest render, so the presses below reach this toolbar and not
    // `outside`.
    const cohost = setup({ cohosting: true, pickers: { openGallery: jest.fn(), selectImg } });
    fireEvent.press(screen.getByTestId('tool-picture'));
    await flush();
    expect(cohost.fired).toEqual([]);
    fireEvent.press(screen.getByTestId('tool-picture'));
    await flush();
    // A picture message names the room `roomid`, while a chat line uses `room_id`.
    expect(cohost.fired).toEqual([
      new ZbDataEvent('room', 'message', {
        type: 'chatimg',
        uid: 1002,
        msg: 'QUJD',
        nickname: '小白',
        headimgurl: 'a.png',
        roomid: 1,
      }),
    ]);
  });

  // Only `errcode` 0 announces, with `url` and not `path`; another code shows `msg`, and an
  // undefined result gives neither.
  it.each([
    [
      'an upload',
      { errcode: 0, path: 'p', fileNames: 'f.jpg', url: 'https://oss/bg.jpg' },
      'changeimg',
      null,
    ],
    ['a failed upload', { errcode: 1, msg: '上传失败' }, null, '上传失败'],
    ['a cancelled pick', undefined, null, null],
  ] as const)("the owner's picture button after %s", async (_name, result, sent, toast) => {
    const openGallery = jest.fn(async () => result);
    // The owner's path uses `openGallery` alone; `selectImg` is filled in because the type
    // requires both.
    const t = setup({ roomRole: '1', pickers: { openGallery, selectImg: () => new SelectImg() } });
    fireEvent.press(screen.getByTestId('tool-picture'));
    await flush();
    expect(openGallery).toHaveBeenCalledWith('image', '2', expect.any(Function));
    expect(t.fired).toEqual(
      sent
        ? [new ZbDataEvent('room', sent, { uid: 1002, img: 'https://oss/bg.jpg', roomid: 1 })]
        : [],
    );
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['tool-mute', '禁言'],
    ['tool-kick', '踢人'],
  ])(
    '%s opens its panel, which asks the toolbar whether the socket is up',
    async (button, label) => {
      const sent = recordRoomMessages();
      const t = setup({ roomRole: '1', userlist: [{ id: 1002, nickname: '小白', jinyan: 0 }] });
      fireEvent.press(screen.getByTestId(button));
      await flush();
      // The socket went down after the panel opened: the toolbar's latest build says so.
      t.view.rerender(
        <OverlayRoot>
          <Gongnengitem {...t.props} socketOpen={false} />
        </OverlayRoot>,
      );
      // The socket was open when the panel opened, so a value copied then would let this action
      // through. The panel holds a function that reads the toolbar state's `props`, which the
      // rerender replaced, and so it sees false.
      fireEvent.press(screen.getByTestId('audience-action-1002'));
      await flush();
      expect(screen.getByTestId('audience-action-1002')).toHaveTextContent(label);
      expect(toasts()).toEqual([SOCKET_DOWN_TOAST]);
      expect(sent.sent).toEqual([]);
      sent.stop();
    },
  );
});
