/*
 * Renders the consultation page with a fake API client and checks both what it shows and what it
 * sends. A test that needs a coupon reply sets it with `api.answer` before calling `open`, which
 * renders the page and then flushes, so the reply is already applied when the assertions run. Sent
 * frames and toasts are read back through `rec`, and closing the page through the mocked
 * `entry.remove`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { LianmaizixunPage, ZIXUN_RULES } from './lianmaizixun';
import { flush, recordEachTest } from './panel_testkit';
import { SOCKET_DOWN_TOAST } from './socket_down';

// Jest lifts this call above the imports, so the factory has to `require` the kit itself instead
// of using the imported `api`.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const USER = { id: 1002, nickname: '小白', headimgurl: 'me.png' };
const ROOM = { id: 2, starnum: 420, start_time: '2024-05-01 20:00:00' };

const rec = recordEachTest();
beforeEach(() => api.reset());

async function open(over: { room?: Record<string, unknown>; socketOpen?: () => boolean } = {}) {
  const entry = { remove: jest.fn(), markNeedsBuild: jest.fn() };
  render(
    <LianmaizixunPage
      entry={entry}
      userinfo={USER}
      room={over.room ?? ROOM}
      zbId="1003"
      needcoin="2"
      socketOpen={over.socketOpen}
    />,
  );
  await flush();
  return entry;
}

describe('LianmaizixunPage', () => {
  // The first row is the only one that moves the counter. In the others it stays at its starting
  // 0, because a text, a fraction or no reply is not taken as a count.
  it.each([
    ['3', { errcode: 0, count: 3 }, '(剩余3次)'],
    ['the text "3"', { errcode: 0, count: '3' }, '(剩余0次)'],
    ['2.5', { errcode: 0, count: 2.5 }, '(剩余0次)'],
    ['a failed request', undefined, '(剩余0次)'],
  ])('count %s shows %s', async (_what, reply, text) => {
    api.answer('/server/live/get_coupon', reply);
    await open();
    expect(screen.getByTestId('zixun-count')).toHaveTextContent(text);
    expect(api.callsTo('/server/live/get_coupon')).toHaveLength(1);
    expect(api.callsTo('/server/live/get_coupon')[0]!.params).toEqual({});
  });

  it('shows the visitor, the room and the rules; the back arrow closes the page', async () => {
    const entry = await open();
    expect(screen.getByText('向达人连麦咨询')).toBeTruthy();
    expect(screen.getByTestId('zixun-card')).toHaveTextContent(/小白.*主播.*星票420/);
    expect(screen.getByTestId('zixun-start-time')).toHaveTextContent('2024-05-01 20:00:00');
    expect(screen.getByTestId('zixun-price')).toHaveTextContent('￥2 /分钟');
    for (const rule of ZIXUN_RULES) expect(screen.getByText(rule)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(entry.remove).toHaveBeenCalledTimes(1);
  });

  it('writes "null" for room values that are missing', async () => {
    await open({ room: { id: 2 } });
    expect(screen.getByTestId('zixun-starnum')).toHaveTextContent('星票null');
    expect(screen.getByTestId('zixun-start-time')).toHaveTextContent('null');
  });

  it('applies with no chance left and once per tap; the page stays', async () => {
    api.answer('/server/live/get_coupon', { errcode: 0, count: 0 });
    const entry = await open();
    fireEvent.press(screen.getByTestId('zixun-apply'));
    // A second tap must send a second, identical frame, since nothing locks the button after the
    // first.
    fireEvent.press(screen.getByTestId('zixun-apply'));
    await flush();
    const data = { type: 2, uid: 1002, roomid: 2, zb_id: '1003' };
    expect(rec.sent()).toEqual([
      ['lianmaiapply', data],
      ['lianmaiapply', data],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(rec.sent()[0]![1])).toEqual(['type', 'uid', 'roomid', 'zb_id']);
    expect(entry.remove).not.toHaveBeenCalled();
  });

  it('with the socket down the apply button says so and sends nothing', async () => {
    await open({ socketOpen: () => false });
    fireEvent.press(screen.getByTestId('zixun-apply'));
    await flush();
    expect(rec.sent()).toEqual([]);
    expect(rec.toasts()).toEqual([SOCKET_DOWN_TOAST]);
  });
});
