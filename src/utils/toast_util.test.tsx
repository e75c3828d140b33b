/*
 * Checks the order in which ToastUtil cancels and shows toasts, and how long a toast stays up,
 * with the clock faked so that durations can be stepped exactly. The count inside the toast module
 * outlives each test, so every test after the first begins with a cancel even though no toast is
 * showing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SHORT_TOAST_MS, ToastHost, nativeToast } from '../platform/toast';
import { ToastUtil } from './toast_util';

describe('ToastUtil.showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await nativeToast.cancel();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('three in a row: each later one cancels the one before and shows', async () => {
    const calls: string[] = [];
    jest.spyOn(nativeToast, 'show').mockImplementation(async (t) => {
      calls.push(`show ${t}`);
    });
    jest.spyOn(nativeToast, 'cancel').mockImplementation(async () => {
      calls.push('cancel');
    });
    // Requested together: the second must see the first's count before anything waits.
    await Promise.all([
      ToastUtil.showToast('一'),
      ToastUtil.showToast('二'),
      ToastUtil.showToast('三'),
    ]);
    // The first call finds the count at 0 and shows at once. The second and third both find 1 and
    // cancel; each then resumes, sets the count to 0 and raises it to 1 before showing.
    expect(calls).toEqual(['show 一', 'cancel', 'cancel', 'show 二', 'show 三']);
    await ToastUtil.showToast('四');
    expect(calls.slice(-2)).toEqual(['cancel', 'show 四']);
  });

  it('shows one toast at a time in the centre, gone after the short duration', async () => {
    render(<ToastHost />);
    await act(async () => {
      await ToastUtil.showToast('第一条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    await act(async () => {
      await ToastUtil.showToast('第二条');
    });
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    await act(async () => {
      jest.advanceTimersByTime(SHORT_TOAST_MS - 1);
    });
    expect(screen.getByText('第二条')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a replaced toast does not hide its successor early', async () => {
    await ToastUtil.showToast('a');
    jest.advanceTimersByTime(SHORT_TOAST_MS - 500);
    await ToastUtil.showToast('b');
    // With "a" shown at 0 and "b" at SHORT_TOAST_MS - 500, this lands 100 ms past the end of "a",
    // when "b" has been up for 600.
    jest.advanceTimersByTime(600);
    expect(nativeToast.current()).toBe('b');
  });
});
