import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { api } from '../api/fake_client';
import { AppNavigator } from '../config/app_navigator';
import { Application, Handler, rootNavigator, Router, firstParam } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import type { VoicePlatform } from '../platform/voice';
import { EventBus } from '../utils/event_bus';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { RoomLive } from './room_live';
import type { RoomDeps } from './room_live_state';
import { contextData, fakeSockets } from './socket/fake_socket';

jest.mock('../api/client', () => require('../api/fake_client').fakeClient);

const CLOSE = '/server/per/close_live';
const nav = rootNavigator();
const stack = () => nav.getRootState()!.routes.map((r) => r.name);
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

let sockets: ReturnType<typeof fakeSockets>;
let backHandlers: (() => boolean | null | undefined)[];

function deps(): Partial<RoomDeps> {
  const voice: VoicePlatform = {
    requestMicrophone: async () => true,
    createEngine: async () => null,
  };
  return {
    voice,
    socketFactory: sockets.factory,
    nextFrame: (fn) => fn(),
    readIdentity: async () => ({ jwt: 'tok', uid: '1001' }),
    globalBus: new EventBus(),
    eventBus: new EventBus(),
    toast: () => {},
  };
}

/** The owner's room opened by route above a first page. */
async function openOwnerRoom() {
  const router = new Router();
  router.define('/', { handler: new Handler(() => <Text>first-page</Text>) });
  router.define('/room', {
    handler: new Handler((q) => (
      <RoomLive
        roomid={firstParam(q, 'roomid')}
        type={firstParam(q, 'type')}
        roomtype={firstParam(q, 'roomtype')}
        deps={deps()}
      />
    )),
  });
  Application.router = router;
  render(
    <OverlayRoot navigation={nav}>
      <AppNavigator />
    </OverlayRoot>,
  );
  await act(async () => void NavigatorUtils.goRoom('1', '1', '1'));
  await flush();
  sockets.last.open();
  sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
  sockets.last.receive({
    c: 'room',
    m: 'loadcontext',
    data: { errcode: 0, ...contextData({ userinfo: { id: 1001, nickname: '星语主播' } }) },
  });
  await flush();
  expect(stack()).toEqual(['/', '/room']);
}

beforeEach(() => {
  sockets = fakeSockets();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
});
afterEach(() => {
  act(() => resetOverlay());
  jest.restoreAllMocks();
});

describe('RoomLive, the owner closing the room', () => {
  it('shows the room from its context', async () => {
    await openOwnerRoom();
    expect(screen.getByTestId('room-title')).toHaveTextContent('星座情感连麦');
    expect(screen.getByTestId('room-figures')).toHaveTextContent('星票:9人气3');
    expect(screen.getByTestId('room-follow-count')).toHaveTextContent('5');
  });

  it('a refused close keeps the dialog open and the loading overlay off; "end" has gone out', async () => {
    await openOwnerRoom();
    api.answer(CLOSE, undefined);
    fireEvent.press(screen.getByTestId('room-exit'));
    expect(screen.getByText('确定要关闭直播间吗')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(api.callsTo(CLOSE)[0]!.params).toEqual({ room_id: '1' });
    expect(sockets.last.names.at(-1)).toBe('end');
    expect(screen.getByText('确定要关闭直播间吗')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stack()).toEqual(['/', '/room']);
  });

  it('an accepted close removes the room page alone, also after the dialog was tapped away', async () => {
    await openOwnerRoom();
    const release = api.hold(CLOSE);
    // The back key asks too (it never pops the owner's page).
    await act(async () => void backHandlers[backHandlers.length - 1]!());
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    expect(screen.queryByText('确定要关闭直播间吗')).toBeNull();
    await act(async () => release({ errcode: 0 }));
    await flush();
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('first-page')).toBeTruthy();
    expect(sockets.last.closedByClient).toBe(true);
  });
});
