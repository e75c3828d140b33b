/*
 * Mounts the panel for post 31 against a fake API client and watches what a deletion causes: the
 * request sent, the toast and the events on the bus. The panel is rendered before each test, so a
 * test only has to set its answer before it taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { Event, WzEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { FbShare } from './fb_setting';
import { settled } from '../../jest/settle';

// The factory loads the testkit itself because jest lifts this call above the imports.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const DEL = '/server/per/del_article';
const toast = () => ToastUtil.showToast as jest.Mock;

let events: number;
let sub: { cancel(): void };
beforeEach(() => {
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
  events = 0;
  // Counts into a variable all tests share, so the subscription is cancelled afterwards; a
  // leftover one would count later events too.
  sub = Event.getEventBus().on(WzEvent, () => events++);
  render(<FbShare id="31" />);
});
afterEach(() => {
  sub.cancel();
  jest.restoreAllMocks();
});

const tapDelete = () =>
  act(async () => {
    fireEvent.press(screen.getByText('删除'));
    // The press handler discards its promise, so the press returns before the deletion has
    // finished.
    await settled();
  });

describe('FbShare', () => {
  it('deletes the post, tells "删除成功", fires one WzEvent and stays open', async () => {
    api.answer(DEL, { errcode: 0, errmsg: '' });
    await tapDelete();
    expect(api.callsTo(DEL).map((c) => c.params)).toEqual([{ id: '31' }]);
    expect(toast().mock.calls).toEqual([['删除成功']]);
    expect(events).toBe(1);
    expect(screen.getByTestId('fb-share')).toBeTruthy();
  });

  it('a refused deletion fires nothing and adds no message', async () => {
    // The request layer has shown the server's errmsg already.
    api.answer(DEL, undefined);
    // The empty reply makes `delwz` return before both the toast and the event.
    await tapDelete();
    expect(toast()).not.toHaveBeenCalled();
    expect(events).toBe(0);
  });
});
