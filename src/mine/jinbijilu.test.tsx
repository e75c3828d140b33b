/*
 * Renders the coin records page against a fake client and checks the balance, the rows and the
 * number of requests. Each test sets the answer first and then mounts the page, because the one
 * request goes out on mounting. The open helper waits until that request has been made and its
 * reply has been drawn. Holding the reply instead allows a look at the page while it is still
 * loading.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { GAIN_COLOR, SPEND_COLOR } from './coin_log';
import { JinbijiluPage } from './jinbijilu';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({ NavigatorUtils: { pop: jest.fn() } }));

const LOG = '/server/per/coin_log';
const balance = () => screen.getByTestId('coin-log-balance');
/**
 * The digits-only pattern picks the rows and skips coin-log-balance, coin-log-panel,
 * coin-log-class and coin-log-amount. The query variant returns an empty array when there are no
 * rows.
 */
const rows = () => screen.queryAllByTestId(/^coin-log-\d+$/);
/**
 * The list has no test id of its own, so it is found by component type within the panel.
 */
const list = () =>
  within(screen.getByTestId('coin-log-panel')).UNSAFE_getByType(require('react-native').FlatList);

beforeEach(() => {
  api.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function open() {
  render(<JinbijiluPage />);
  await waitFor(() => expect(api.callsTo(LOG)).toHaveLength(1));
  // The request having been made doesn't mean its reply is on screen. This empty async act lets
  // the pending state updates finish.
  await act(async () => {});
}

describe('the balance', () => {
  it('reads 0.00 until the reply, then the reply with two decimals', async () => {
    // The held reply keeps the page in its loading state, so the initial 0.00 and the dialog can
    // be observed.
    const release = api.hold(LOG);
    render(<JinbijiluPage />);
    expect(balance()).toHaveTextContent('0.00');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => release({ errcode: 0, user: { coin: '36' }, list: [] }));
    expect(balance()).toHaveTextContent('36.00');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(api.callsTo(LOG)[0]!.params).toEqual({});
  });

  it('stays 0.00 with no rows after a failure', async () => {
    api.answer(LOG, undefined);
    await open();
    expect(balance()).toHaveTextContent('0.00');
    expect(rows()).toHaveLength(0);
  });

  // The balance and the rows are independent: 'abc' leaves the initial 0 in place, while the
  // record with coin '5' is still listed.
  it('keeps its value when `user.coin` is no number, and still shows the rows', async () => {
    api.answer(LOG, {
      errcode: 0,
      user: { coin: 'abc' },
      list: [{ class: '充值', create_at: 't', coin: '5' }],
    });
    await open();
    expect(balance()).toHaveTextContent('0.00');
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('the rows', () => {
  // JavaScript's Number turns '0x10' into 16, so the third record shows that such text is not
  // accepted as an amount. The row itself stays, only without its amount.
  it('show in list order with signs and colours; a bad amount shows none', async () => {
    api.answer(LOG, {
      errcode: 0,
      user: { coin: '12.5' },
      list: [
        { class: '充值', create_at: '2024-01-02 10:00:00', coin: '10' },
        { class: '礼物', create_at: '2024-01-01 09:00:00', coin: '-5' },
        { class: '坏数据', create_at: null, coin: '0x10' },
      ],
    });
    await open();
    expect(balance()).toHaveTextContent('12.50');
    const [a, b, c] = rows();
    expect(within(a!).getByText('充值')).toBeTruthy();
    expect(within(a!).getByText('2024-01-02 10:00:00')).toBeTruthy();
    expect(within(a!).getByTestId('coin-log-amount')).toHaveTextContent('+10.0');
    expect(within(a!).getByTestId('coin-log-amount')).toHaveStyle({ color: GAIN_COLOR });
    expect(within(b!).getByTestId('coin-log-amount')).toHaveTextContent('-5.0');
    expect(within(b!).getByTestId('coin-log-amount')).toHaveStyle({ color: SPEND_COLOR });
    expect(within(c!).getByText('坏数据')).toBeTruthy();
    // React draws nothing for a null child, so the visible text means the row already holds the
    // string 'null'.
    expect(within(c!).getByText('null')).toBeTruthy();
    expect(within(c!).queryByTestId('coin-log-amount')).toBeNull();
  });

  it('keep `class` on one line with an ellipsis', async () => {
    api.answer(LOG, { errcode: 0, user: { coin: '1' }, list: [{ class: '很长'.repeat(40) }] });
    await open();
    const kind = screen.getByTestId('coin-log-class');
    expect(kind.props.numberOfLines).toBe(1);
    expect(kind.props.ellipsizeMode).toBe('tail');
  });

  it.each([[{ errcode: 0, user: { coin: '1' }, list: [] }], [{ errcode: 0, user: { coin: '1' } }]])(
    'an empty or missing list leaves the panel blank, and pulling sends nothing',
    async (reply) => {
      api.answer(LOG, reply);
      await open();
      expect(rows()).toHaveLength(0);
      // The pattern matches any text of at least one character, so this rules out an empty-list
      // message as well as rows.
      expect(within(screen.getByTestId('coin-log-panel')).queryByText(/./)).toBeNull();
      await act(async () => list().props.refreshControl.props.onRefresh());
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      // The one call is the load on mounting; neither the pull nor reaching the end added another.
      expect(api.calls).toHaveLength(1);
      expect(list().props.refreshControl.props.refreshing).toBe(false);
    },
  );
});
