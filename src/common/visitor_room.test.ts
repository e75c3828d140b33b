/*
 * Checks the one-room rule on the shared visitor room store, from opening a room to the log-out
 * that closes it.
 */
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { Global } from './Global';
import {
  closeVisitorRoom,
  minimizeVisitorRoom,
  openVisitorRoom,
  refuseSecondRoom,
} from './visitor_room';

describe('one room at a time', () => {
  const fakeEntry = () => ({ markNeedsBuild: jest.fn(), remove: jest.fn() });
  // The store outlives each test, so a room left open would make the next test's first refusal
  // check fail.
  afterEach(() => closeVisitorRoom());

  it('refuses while a visitor room is open', () => {
    const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    expect(refuseSecondRoom()).toBe(false);
    openVisitorRoom(fakeEntry());
    expect(refuseSecondRoom()).toBe(true);
    expect(toast.mock.calls).toEqual([['请先退出房间']]);
  });

  it('every log-out closes the visitor room, also before the navigator is up', () => {
    const entry = fakeEntry();
    openVisitorRoom(entry);
    // Minimizing sets `show` to false, so the final `isShow: true` proves that closing resets it.
    minimizeVisitorRoom();
    NavigatorUtils.logout();
    expect(entry.remove).toHaveBeenCalledTimes(1);
    expect({ isinroom: Global.isinroom, isShow: Global.isShow }).toEqual({
      isinroom: false,
      isShow: true,
    });
  });
});
