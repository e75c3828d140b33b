/*
 * Drives the rendered profile form through its date wheel and place picker, and also calls its
 * state class and date formatter directly. Each rendering test opens the page inside an overlay
 * root, makes choices in the sheets, presses "下一步" and then reads toasts, recorded requests or the
 * navigation mock. The request client and the navigator are replaced as modules, while the toast
 * is a spy on the real object. Mocks, recorded requests and open sheets are shared by the tests,
 * so they are cleared between them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { formatDate } from '../widgets/date_wheel';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { ChecksexPage, ChecksexPageState } from './checksex';
import { api } from '../api/client_testkit';

// Jest lifts this call above the imports, so the factory loads the test client with its own
// require instead of using the imported `api`.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goHome: jest.fn(async () => {}), pop: jest.fn() },
}));

const SAVE = '/server/login/saveuserinfo';
/**
 * A function, not a constant: the spy is installed only in beforeEach, so it has to be looked up
 * when a test asks for it.
 */
const toast = () => ToastUtil.showToast as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
});
// Closes a sheet that a test left open, so the next test starts without one; act applies the
// change to a tree that is still mounted.
afterEach(() => act(() => resetOverlay()));

/**
 * The wheel and the picker appear through OverlayRoot, not in the page's own tree, so the page
 * alone would show no sheet.
 */
function open() {
  render(
    <OverlayRoot>
      <ChecksexPage />
    </OverlayRoot>,
  );
}
const closeSheet = () => fireEvent.press(screen.getByTestId('overlay-sheet-barrier'));
// The page's rows stay on the screen below the wheel's sheet (hidden from screen readers).
function rowValue(label: string) {
  // Climbs from the label to the nearest host View, which is the row. The label is the first Text
  // in it and the value the second, hence index 1.
  let row = screen.getByText(label, { includeHiddenElements: true }).parent;
  while (row && row.type !== 'View') row = row.parent;
  return row?.findAllByType(require('react-native').Text)[1]?.props.children;
}

describe('ChecksexPage', () => {
  it('"下一步" at once asks for the birth date only', () => {
    open();
    fireEvent.press(screen.getByText('下一步'));
    expect(toast()).toHaveBeenCalledTimes(1);
    expect(toast()).toHaveBeenLastCalledWith('请选择出生时间');
  });

  it('the date row follows the wheel; opening and closing without a move leaves it unset', () => {
    open();
    fireEvent.press(screen.getByText('出生时间'));
    expect(screen.getByTestId('date-wheel')).toBeTruthy();
    // Closing without a move sends no change, so the birth date stays null although the wheel
    // stood on a date.
    closeSheet();
    expect(screen.queryByTestId('date-wheel')).toBeNull();
    fireEvent.press(screen.getByText('下一步'));
    expect(toast()).toHaveBeenLastCalledWith('请选择出生时间');

    fireEvent.press(screen.getByText('出生时间'));
    expect(within(screen.getByTestId('year')).queryByText('2022')).toBeNull();
    expect(within(screen.getByTestId('year')).getByText('1960')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('year')).getByText('2000'));
    // Only the year was moved; month and day come from the wheel's start, 1990-1-1.
    expect(rowValue('出生时间')).toBe('2000-1-1');
    fireEvent.press(within(screen.getByTestId('month')).getByText('2'));
    fireEvent.press(within(screen.getByTestId('day')).getByText('29'));
    expect(rowValue('出生时间')).toBe('2000-2-29');
    // 2001 has no 29 February, so changing the year alone moves the day from 29 to 28.
    fireEvent.press(within(screen.getByTestId('year')).getByText('2001'));
    expect(rowValue('出生时间')).toBe('2001-2-28');
  });

  it('sends sex, date and both places, then toasts and opens the tab frame', async () => {
    open();
    fireEvent.press(screen.getByTestId('sex-female'));
    fireEvent.press(screen.getByText('出生时间'));
    fireEvent.press(within(screen.getByTestId('year')).getByText('1999'));
    fireEvent.press(within(screen.getByTestId('month')).getByText('12'));
    fireEvent.press(within(screen.getByTestId('day')).getByText('31'));
    closeSheet();
    fireEvent.press(screen.getByText('出生地点'));
    // Confirming without a move takes the entries the picker opens on, which gives the Beijing
    // place expected below.
    fireEvent.press(await screen.findByText('确定'));
    fireEvent.press(screen.getByText('现居地'));
    await screen.findByTestId('city-picker');
    // Only the province is chosen; city and area follow it to 杭州市 and 上城区.
    fireEvent.press(within(screen.getByTestId('province')).getByText('浙江省'));
    fireEvent.press(screen.getByText('确定'));
    expect(rowValue('出生地点')).toBe('北京市市辖区东城区');
    expect(rowValue('现居地')).toBe('浙江省杭州市上城区');

    // Holding the reply keeps the request pending, so the loading dialog can be seen before
    // release.
    const release = api.hold(SAVE);
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(api.calls).toEqual([
      {
        method: 'get',
        path: SAVE,
        params: {
          sex: 2,
          birthtime: '1999-12-31',
          birthplace: '北京市市辖区东城区',
          nowplace: '浙江省杭州市上城区',
        },
        opts: undefined, // with the stored token
      },
    ]);
    await act(async () => release({ errcode: 0 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toast()).toHaveBeenLastCalledWith('信息完善成功');
    expect(NavigatorUtils.goHome).toHaveBeenCalledTimes(1);
  });

  it('a refused save clears the loading flag and keeps every choice', async () => {
    open();
    fireEvent.press(screen.getByText('出生时间'));
    fireEvent.press(within(screen.getByTestId('year')).getByText('2000'));
    closeSheet();
    // Both places must be filled, or submit would stop at its checks and send no request.
    for (const row of ['出生地点', '现居地']) {
      fireEvent.press(screen.getByText(row));
      fireEvent.press(await screen.findByText('确定'));
    }
    const release = api.hold(SAVE);
    fireEvent.press(screen.getByText('下一步'));
    // An undefined reply is how a refused request reaches the page.
    await act(async () => release(undefined));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
    expect(rowValue('出生时间')).toBe('2000-1-1');
  });
});

describe('ChecksexPageState checks', () => {
  // The birth date is set in each row, so the place checks are reached. One empty part is enough
  // to refuse a place, whether the last (row one) or the middle (row three).
  it.each([
    [['北京市', '市辖区', ''], ['a', 'b', 'c'], '请选择出生地点'],
    [['', '', ''], ['a', 'b', 'c'], '请选择出生地点'],
    [['a', 'b', 'c'], ['a', '', 'c'], '请选择现居地'],
  ])('birthplace %j, residence %j: "%s"', (birthplace, nowplace, msg) => {
    const s = new ChecksexPageState();
    s.edit({
      birth: { year: 2000, month: 1, day: 1 },
      birthplace: birthplace as [string, string, string],
      nowplace: nowplace as [string, string, string],
    });
    s.submit();
    expect(toast()).toHaveBeenLastCalledWith(msg);
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    [{ year: 2000, month: 1, day: 1 }, '2000-1-1'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31'],
    [{ year: 1990, month: 3, day: 7 }, '1990-3-7'],
    [null, ''],
  ])('date %j is written %p', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
