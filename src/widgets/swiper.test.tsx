/*
 * Runs the banner on fake timers and follows it through its dots: the active dot's index stands
 * for the current page, and the pending timer count shows whether autoplay is running. The last
 * test goes through a tap instead, from the strip to the big picture and the log. Console output
 * is silenced by the same spy that the tap test inspects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayRoot, resetOverlay } from './overlay';
import { SwiperView } from './swiper';

const banners = [
  { img: 'https://cdn.test/a.png' },
  { img: 'https://cdn.test/b.png' },
  { img: 'https://cdn.test/c.png' },
];

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => resetOverlay());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the zero-based place of the active dot among the row's children, or -1 when none is
 * active.
 */
const activeDot = () => {
  const dots = screen.getByTestId('swiper-dots').children as { props: { testID: string } }[];
  return dots.findIndex((d) => d.props.testID === 'swiper-dot-active');
};

describe('SwiperView', () => {
  it.each([
    ['an empty', []],
    ['an absent', undefined],
    ['a null', null],
  ])('%s list gives an empty box of the banner height, no dots, no timer', (_n, list) => {
    render(<SwiperView list={list} height={150} />);
    expect(StyleSheet.flatten(screen.getByTestId('swiper-empty').props.style)).toEqual({
      height: 150,
    });
    expect(screen.queryByTestId('swiper-dots')).toBeNull();
    // With fewer than two entries the autoplay effect returns before it creates an interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('moves on every 3 s with one timer, wraps to the first, and stops when it leaves', () => {
    const view = render(<SwiperView list={banners} height={150} />);
    expect(screen.getAllByTestId('swiper-dot')).toHaveLength(2);
    expect(activeDot()).toBe(0);
    expect(jest.getTimerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(2999));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    // Two more ticks: position 2 goes to 3 (page 2), then to 4, the copy of the first picture,
    // where (4 - 1) % 3 gives page 0.
    act(() => jest.advanceTimersByTime(6000));
    expect(activeDot()).toBe(0);
    expect(jest.getTimerCount()).toBe(1);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pauses while the user swipes and goes on afterwards', () => {
    render(<SwiperView list={banners} height={150} />);
    const strip = screen.getByTestId('swiper').children[0] as never;
    fireEvent(strip, 'scrollBeginDrag');
    act(() => jest.advanceTimersByTime(9000));
    expect(activeDot()).toBe(0);
    // Letting go clears the paused state, which starts a fresh interval, so the next move comes a
    // full 3000 ms later.
    fireEvent(strip, 'scrollEndDrag');
    act(() => jest.advanceTimersByTime(3000));
    expect(activeDot()).toBe(1);
  });

  it('opens the tapped picture in BigImage and logs its address', () => {
    render(
      <OverlayRoot>
        <SwiperView list={banners} height={150} />
      </OverlayRoot>,
    );
    // A screen reader meets each picture once, by its place; the loop's copies at the ends
    // are passed over.
    const named = screen.getAllByRole('button', { name: /^轮播图/ });
    // The strip holds five items for three pictures; the two copies carry no role or label, so
    // only the originals match.
    expect(named.map((b) => b.props.accessibilityLabel)).toEqual([
      '轮播图 1',
      '轮播图 2',
      '轮播图 3',
    ]);
    // The strip holds a copy of the last picture first; the second item is picture a.
    fireEvent.press(screen.getAllByTestId('swiper-item', { includeHiddenElements: true })[1]!);
    expect(log).toHaveBeenCalledWith('img url ===https://cdn.test/a.png');
    // Wrapping in an array and flattening accepts the source as one object or as a list.
    expect([screen.getByTestId('big-image-picture').props.source].flat()[0]).toEqual({
      uri: 'https://cdn.test/a.png',
    });
  });
});
