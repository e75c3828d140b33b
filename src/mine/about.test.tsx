/*
 * Renders `AboutPage` with the platform's version lookup held open, so a test decides when the
 * answer arrives. Navigation and the toast are mocked, and their full call lists are compared,
 * which makes an extra, missing or reordered call fail the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { AboutPage } from './about';

/**
 * Each `appVersion()` call replaces `release` with the resolver of its new promise. The `mock`
 * prefix lets the hoisted factory below refer to this variable.
 */
const mockVersion = { release: (_v: string) => {} };
jest.mock('../platform/app_version', () => ({
  appVersion: () => new Promise<string>((r) => (mockVersion.release = r)),
}));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goAgreement: jest.fn(async () => {}) },
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AboutPage', () => {
  it('reads "Version" alone until the platform answers, then the version right after it', async () => {
    render(<AboutPage />);
    expect(screen.getByText('Version')).toBeTruthy();
    // The async `act` lets the resolved promise and the state update behind it settle before the
    // text is read again.
    await act(async () => mockVersion.release('2.3.4'));
    expect(screen.getByText('Version2.3.4')).toBeTruthy();
  });

  it('"检查更新" shows the same toast on every tap', () => {
    render(<AboutPage />);
    fireEvent.press(screen.getByText('检查更新'));
    fireEvent.press(screen.getByText('检查更新'));
    expect((ToastUtil.showToast as jest.Mock).mock.calls).toEqual([
      ['当前版本已是最新版成功'],
      ['当前版本已是最新版成功'],
    ]);
  });

  it('the three links open their agreements in order', () => {
    render(<AboutPage />);
    // The presses follow the array order, so the expected calls pair 用户协议 with '0', 隐私政策 with '1'
    // and 充值协议 with '2', all passed as strings.
    for (const t of ['用户协议', '隐私政策', '充值协议']) fireEvent.press(screen.getByText(t));
    expect((NavigatorUtils.goAgreement as jest.Mock).mock.calls).toEqual([['0'], ['1'], ['2']]);
  });
});
