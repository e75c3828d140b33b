// The app draws every text at its design size, whatever text size the phone's settings ask for:
// checked on what reaches React Native's real native text views (see platform/text_testkit.ts).
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { Application } from '../config/application';
import { Routes } from '../config/routes';
import { prefs } from '../platform/prefs';
import { nativeTextViews, scaledViews } from '../platform/text_testkit';
import { nativeToast } from '../platform/toast';
import { ToastUtil } from '../utils/toast_util';
import { resetOverlay } from '../widgets/overlay';
import { main } from './main';

jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('react-native/Libraries/Text/Text'),
);
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../platform/links', () => ({
  links: { initialLink: async () => null, subscribe: () => ({ cancel() {} }) },
}));

const about = {
  fuwu: '<p>用户协议正文<b>加粗</b><a href="/loginbypwd">链接</a></p>',
  yinsi: '<p>隐私政策正文</p>',
};

beforeEach(async () => {
  api.reset();
  api.answer('/server/per/my_coin', { errcode: 0, about });
  await prefs.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await act(() => nativeToast.cancel());
  act(() => resetOverlay());
  jest.restoreAllMocks();
});

describe('font scaling', () => {
  it('is off for every text and field of the entry page, its consent dialog, a toast and an agreement', async () => {
    const MyApp = main();
    const { UNSAFE_root } = render(<MyApp />);
    // The entry page with its fields, the first-run consent dialog over it, a toast on top.
    expect(await screen.findByTestId('xieyi-privacy-policy')).toBeTruthy();
    await act(() => ToastUtil.showToast('提示文字'));
    expect(screen.getByText('提示文字')).toBeTruthy();
    let views = nativeTextViews(UNSAFE_root);
    expect(views.filter((v) => v.props.placeholder !== undefined).length).toBeGreaterThan(0);
    expect(scaledViews(views)).toEqual([]);

    // An agreement: HTML drawn by a third-party renderer.
    await act(async () => {
      void Application.router.navigateTo(`${Routes.agreement}?type=0`);
    });
    expect(await screen.findByText('用户协议正文', { exact: false })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('链接')).toBeTruthy());
    views = nativeTextViews(UNSAFE_root);
    expect(scaledViews(views)).toEqual([]);
  });
});
