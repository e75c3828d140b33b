/*
 * Mounts the blacklist page in an overlay root against a fake client and checks what the user sees
 * next to which requests went out. The setup before each test answers the list request with two
 * rows and the removal request with success. A test that needs another outcome replaces one of
 * these answers before the step that triggers the request, because the page loads once on mounting
 * and again after a successful removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush } from '../common/gallery_testkit';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { HeimingdanPage } from './heimingdan';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const MY_BLACK = '/server/per/my_black';
const BLACK = '/server/chat/black';
const toast = () => ToastUtil.showToast as jest.Mock;
const row = (friendId: unknown, nickname: string) => ({
  friend_id: friendId,
  user: { headimgurl: 'http://img.test/a.png', nickname, xingzuo: '白羊座', level: 2 },
});
const list = () => screen.getByTestId('black-list');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  // One id is a number and the other a string. The removal test below presses the string one and
  // expects '1003' in the request.
  api.answer(MY_BLACK, { errcode: 0, list: [row(1002, '小白'), row('1003', '月影')] });
  api.answer(BLACK, { errcode: 0 });
});
afterEach(() => act(() => resetOverlay()));

async function open() {
  render(
    <OverlayRoot>
      <HeimingdanPage />
    </OverlayRoot>,
  );
  await flush();
}

describe('HeimingdanPage', () => {
  it('an empty blacklist shows the empty-state view', async () => {
    api.answer(MY_BLACK, { errcode: 0, list: [] });
    await open();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('black-row')).toBeNull();
  });

  it('shows each row and removes one without asking, then reloads', async () => {
    await open();
    expect(screen.getByText('小白')).toBeTruthy();
    expect(screen.getAllByText('白羊座')).toHaveLength(2);
    expect(screen.getAllByText('VIP2')).toHaveLength(2);
    // Set between the first load and the press, so only the reload after the removal gets the
    // empty list.
    api.answer(MY_BLACK, { errcode: 0, list: [] });
    // Index 1 is the second row, 月影, hence friend_id '1003' below.
    fireEvent.press(screen.getAllByText('移出黑名单')[1]!);
    await flush();
    expect(api.callsTo(BLACK).map((c) => c.params)).toEqual([{ type: '2', friend_id: '1003' }]);
    expect(toast().mock.calls).toEqual([['移出成功']]);
    expect(api.callsTo(MY_BLACK)).toHaveLength(2);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it.each([
    ['a refused removal', BLACK],
    ['a failed reload', MY_BLACK],
  ])('%s keeps the rows shown', async (_w, failing) => {
    await open();
    // An undefined answer stands for a failure. For BLACK it stops the page before the reload; for
    // MY_BLACK the removal succeeds and only the reload fails.
    api.answer(failing, undefined);
    fireEvent.press(screen.getAllByText('移出黑名单')[0]!);
    await flush();
    expect(screen.getAllByTestId('black-row')).toHaveLength(2);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a pull down or up requests nothing and ends at once', async () => {
    await open();
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Offset 100 plus the visible 500 equals the content height of 600, so the list is scrolled
    // exactly to its end.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 300, height: 600 },
        layoutMeasurement: { width: 300, height: 500 },
      },
    });
    await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
    await flush();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    // The single entry is the load made on mounting.
    expect(api.calls.map((c) => c.path)).toEqual([MY_BLACK]);
  });
});
