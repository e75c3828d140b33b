/*
 * Renders the feedback page against a faked API client and checks the two contact values before,
 * after and without a usable reply. The first test holds the request open to see the loading
 * state, then releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { WentifankuiPage } from './wentifankui';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const ABOUT = '/server/index/about';
/**
 * Reads the raw children, so an empty value appears as ''. The order is that of the rows: WeChat
 * first, then QQ.
 */
const values = () => screen.getAllByTestId('contact-value').map((v) => v.props.children);

beforeEach(() => {
  api.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('WentifankuiPage', () => {
  it('shows the labels alone until the reply, then both contacts; a tap on a row does nothing', async () => {
    const release = api.hold(ABOUT);
    render(<WentifankuiPage />);
    expect(screen.getByText('请联系微信号')).toBeTruthy();
    expect(screen.getByText('请联系QQ号')).toBeTruthy();
    expect(values()).toEqual(['', '']);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // A QQ number may come as a number.
    await act(async () => release({ errcode: 0, about: { weixin: 'tavori_kefu', qq: 800012345 } }));
    expect(values()).toEqual(['tavori_kefu', '800012345']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([[ABOUT, {}]]);
    fireEvent.press(screen.getByText('请联系微信号'));
    // The count is still the one from opening the page, so the tap sent nothing.
    expect(api.calls).toHaveLength(1);
  });

  it.each([
    ['a failed load', undefined],
    ['a reply without `about`', { errcode: 0 }],
  ])('%s leaves the labels with empty values', async (_, reply) => {
    api.answer(ABOUT, reply);
    render(<WentifankuiPage />);
    // An empty async `act` lets the answered request and the redraw after it finish.
    await act(async () => {});
    expect(values()).toEqual(['', '']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
