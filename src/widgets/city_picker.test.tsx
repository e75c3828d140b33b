/*
 * Drives the three linked wheels of the city picker by taps and scrolls, and checks what is
 * reported on confirming. Most tests render CityPickerSheet directly over a small fixture, with
 * the overlay module mocked. The last two go through CityPicker.showCityPicker: one only counts
 * the call to the mocked sheet, the other lets that call through to the real overlay so that its
 * barrier can be tapped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CityPicker, CityPickerSheet, loadProvinces, type PlaceRecord } from './city_picker';
import { showModalBottomSheet } from './overlay';
import { WHEEL_SETTLE_MS } from './wheel';

jest.mock('./overlay', () => ({ showModalBottomSheet: jest.fn() }));

/**
 * Both provinces have two cities, and one city in each has two areas, so a wheel left on its
 * second row after a change higher up would give a different result from a reset one.
 */
const fixture: PlaceRecord[] = [
  {
    code: '33',
    name: '浙江省',
    sub: [
      {
        code: '3301',
        name: '杭州市',
        sub: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '3302', name: '宁波市', sub: [{ code: '330203', name: '海曙区' }] },
    ],
  },
  {
    code: '44',
    name: '广东省',
    sub: [
      { code: '4401', name: '广州市', sub: [{ code: '440103', name: '荔湾区' }] },
      {
        code: '4403',
        name: '深圳市',
        sub: [
          { code: '440303', name: '罗湖区' },
          { code: '440304', name: '福田区' },
        ],
      },
    ],
  },
];

/**
 * Callbacks and closing write to the same `calls` list, so their order relative to each other can
 * be checked; `seen` keeps the places themselves.
 */
function open() {
  const calls: string[] = [];
  const seen: Record<string, unknown>[] = [];
  const record = (level: string) => (place: { code: unknown; name: string }) => {
    calls.push(level);
    seen.push(place);
  };
  const onClose = jest.fn(() => calls.push('close'));
  render(
    <CityPickerSheet
      provinces={fixture}
      selectProvince={record('province')}
      selectCity={record('city')}
      selectArea={record('area')}
      onClose={onClose}
    />,
  );
  return { calls, seen, onClose };
}

/**
 * Keeps a lookup inside one wheel, so a row is not searched for in the other two.
 */
const wheel = (key: string) => within(screen.getByTestId(key));

describe('CityPickerSheet', () => {
  it('confirming at once gives the first province, city and area, in that order, then closes', () => {
    const { calls, seen } = open();
    fireEvent.press(screen.getByText('确定'));
    expect(calls).toEqual(['province', 'city', 'area', 'close']);
    // The reported places carry code and name only, without the `sub` list of the fixture entry.
    expect(seen).toEqual([
      { code: '33', name: '浙江省' },
      { code: '3301', name: '杭州市' },
      { code: '330102', name: '上城区' },
    ]);
  });

  it('another province resets the city and area wheels to their first rows', () => {
    const { seen } = open();
    fireEvent.press(wheel('province').getByText('广东省'));
    fireEvent.press(wheel('city').getByText('深圳市'));
    fireEvent.press(wheel('area').getByText('福田区'));
    // All three wheels stand on their second row here. Had the city wheel kept its row, confirming
    // would give 宁波市 instead of 杭州市.
    fireEvent.press(wheel('province').getByText('浙江省'));
    expect(wheel('city').getByText('宁波市')).toBeTruthy();
    expect(wheel('area').queryByText('福田区')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(seen.map((p) => p.name)).toEqual(['浙江省', '杭州市', '上城区']);
  });

  it('another city resets the area wheel', () => {
    const { seen } = open();
    fireEvent.press(wheel('area').getByText('西湖区'));
    // 宁波市 has a single area, so the second row chosen under 杭州市 would point past the end of its
    // list.
    fireEvent.press(wheel('city').getByText('宁波市'));
    fireEvent.press(screen.getByText('确定'));
    expect(seen.map((p) => p.name)).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  // In the first case 浙江省 is tapped, then offset 36 in a list 180 high brings 广东省 to the middle.
  // In the second 广东省 is tapped and the list reports height 0; taking its offset 0 as a choice
  // would give 浙江省.
  it.each([
    ['a drag that comes to rest chooses the row in the middle', '浙江省', 36, 180, '广东省'],
    // The browser drops a hidden list's position and reports a sizeless jump to the top.
    ['a reset to the top while the list is hidden chooses nothing', '广东省', 0, 0, '广东省'],
  ])('%s', (_name, tapped, y, height, province) => {
    jest.useFakeTimers();
    try {
      const { seen } = open();
      fireEvent.press(wheel('province').getByText(tapped));
      const list = screen.getByTestId('province').children[0] as never;
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 100, height },
          contentSize: { width: 100, height: height * 10 },
        },
      });
      // Runs out the settle delay first, so that any choice the scroll leads to is made before
      // confirming.
      act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
      fireEvent.press(screen.getByText('确定'));
      // The province is reported first, so it is the first place seen.
      expect(seen[0]?.name).toBe(province);
    } finally {
      jest.useRealTimers();
    }
  });

  it('"取消" closes without calling back', () => {
    const { calls, onClose } = open();
    fireEvent.press(wheel('province').getByText('广东省'));
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The province wheel was moved before cancelling, so this also shows that moving a wheel
    // reports nothing by itself.
    expect(calls).toEqual(['close']);
  });
});

describe('CityPicker.showCityPicker', () => {
  it('opens a sheet over the place list, whose first entry is a full province', async () => {
    const list = await loadProvinces();
    expect(list?.length).toBeGreaterThan(30);
    expect(list?.[0]).toMatchObject({ code: '11', name: '北京市' });
    expect(list?.[0]?.sub?.[0]?.sub?.[0]).toEqual({ code: '110101', name: '东城区' });
    await CityPicker.showCityPicker({});
    // Exactly one call, since the tests above render the sheet component without going through
    // this mock.
    expect(showModalBottomSheet).toHaveBeenCalledTimes(1);
  });
});

describe('the barrier', () => {
  it('closes the picker without any callback', async () => {
    const { OverlayRoot, resetOverlay } = jest.requireActual('./overlay');
    const real = jest.requireActual('./overlay').showModalBottomSheet;
    // The picker still imports the mocked overlay; this passes its next call on to the real
    // module, the same one OverlayRoot is taken from.
    (showModalBottomSheet as jest.Mock).mockImplementationOnce(real);
    const cb = jest.fn();
    render(<OverlayRoot />);
    await act(() =>
      CityPicker.showCityPicker({ selectProvince: cb, selectCity: cb, selectArea: cb }),
    );
    expect(screen.getByTestId('city-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-sheet-barrier'));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
    act(() => resetOverlay());
  });
});
