/*
 * Drives the account-cancellation page inside a real overlay root, with the API client and the
 * navigator replaced by fakes. Each test starts with a token, a user id and a flag in the store,
 * so a refusal, which must leave all three, can be told from an accepted request, which must empty
 * them. The last test holds the clearing of the store open to pin the order of the sign-out steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys } from '../platform/prefs';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { LogoutConfirmPage } from './logout_confirm';
import { holdPrefsClear, storedPrefs } from './testkit';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { logout: jest.fn(), pop: jest.fn() },
}));

const CLEAR = '/server/per/clear_account';
/**
 * Looked up at each call, because the spy is put on ToastUtil only in beforeEach.
 */
const toast = () => ToastUtil.showToast as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  await prefs.setString(PrefKeys.jwt, 'jwt-1');
  await prefs.setString(PrefKeys.uid, '1002');
  await prefs.setString(PrefKeys.isOnce, '1');
});
afterEach(() => act(() => resetOverlay()));

async function open() {
  render(
    <OverlayRoot>
      <LogoutConfirmPage />
    </OverlayRoot>,
  );
  // The page first renders with an empty id and reads the stored one asynchronously, so the full
  // title shows that start() has finished.
  await waitFor(() => expect(screen.getByText('注销账号：1002')).toBeTruthy());
}

describe('LogoutConfirmPage', () => {
  it('with the consent box unticked "注销" only asks for it', async () => {
    await open();
    // The box is ticked on arrival: this press unticks it, and the one further down ticks it
    // again.
    fireEvent.press(screen.getByTestId('round-check-box'));
    fireEvent.press(screen.getByText('注销'));
    expect(toast().mock.calls).toEqual([['请先勾选同意']]);
    expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
    fireEvent.press(screen.getByTestId('round-check-box'));
    fireEvent.press(screen.getByText('注销'));
    expect(screen.getByText('确定要注销账号吗？')).toBeTruthy();
  });

  it.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', () => screen.getByTestId('overlay-dialog-barrier')],
  ])('%s sends nothing', async (_what, target) => {
    await open();
    fireEvent.press(screen.getByText('注销'));
    fireEvent.press(target());
    expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
    // Lets pending promises settle, so that a request sent late would still be caught below.
    await act(async () => {});
    expect(api.calls).toEqual([]);
  });

  it('the back arrow closes the page without a request', async () => {
    await open();
    fireEvent.press(screen.getByTestId('back'));
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
    expect(api.calls).toEqual([]);
  });

  it('a refusal keeps the user signed in on the page', async () => {
    await open();
    fireEvent.press(screen.getByText('注销'));
    // Without a reply logOff returns before signOut, so neither the store nor the navigator is
    // touched.
    api.answer(CLEAR, undefined);
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(api.callsTo(CLEAR).map((c) => c.params)).toEqual([{}]);
    expect(await storedPrefs()).toEqual(['jwt-1', '1002', '1']);
    expect(NavigatorUtils.logout).not.toHaveBeenCalled();
    expect(toast()).not.toHaveBeenCalled();
  });

  it('once accepted the store is empty before the entry page opens, then "注销成功" shows', async () => {
    const seen: string[] = [];
    (NavigatorUtils.logout as jest.Mock).mockImplementation(() => seen.push('logout'));
    toast().mockImplementation(async (t: string) => void seen.push(t));
    const clearing = holdPrefsClear();
    await open();
    fireEvent.press(screen.getByText('注销'));
    api.answer(CLEAR, { errcode: 0 });
    await act(async () => fireEvent.press(screen.getByText('确认')));
    await waitFor(() => expect(clearing.started()).toBe(true));
    // logOff awaits signOut, so while the clearing is held neither the navigation nor the toast
    // may have happened.
    expect(seen).toEqual([]);
    await act(async () => clearing.finish());
    expect(seen).toEqual(['logout', '注销成功']);
    expect(await storedPrefs()).toEqual([null, null, null]);
  });
});
