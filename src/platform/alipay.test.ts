/*
 * Checks `AlipayClient` on top of the sandbox bridge, with `fetch` faked. Queued replies decide
 * how the sandbox answers, and the recorded bodies show what was sent. `pay` only tells whether
 * the order was taken; the payment result arrives separately, through `subscribe`.
 */
import { AlipayClient, type AlipayResult } from './alipay';
import { fakeSandboxFetch } from './sandbox_testkit';

// Under jest the phone variant would be picked; these tests are about the sandbox stand-in.
jest.mock('./alipay_bridge', () => ({
  alipayBridge: jest.requireActual('./alipay_sandbox').sandboxAlipayBridge,
}));

/**
 * A zero timeout fires after the promise callbacks already queued, so one call lets such a chain
 * run out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the sandbox stand-in', () => {
  const sandbox = fakeSandboxFetch();

  // A numeric status arrives as a string, a missing one as `null` and a missing `result` as ''. A
  // silent reply takes the order but delivers no result.
  it.each([
    [
      'paid',
      { resultStatus: '9000', result: 'r', memo: '' },
      [{ resultStatus: '9000', result: 'r', memo: '' }],
    ],
    [
      'a numeric status',
      { resultStatus: 6001, memo: '用户中途取消' },
      [{ resultStatus: '6001', result: '', memo: '用户中途取消' }],
    ],
    ['no status', { memo: 'x' }, [{ resultStatus: null, result: '', memo: 'x' }]],
    ['silence', { silent: true }, []],
  ])(
    'hands the order to the sandbox; %s arrives on the client’s stream',
    async (_n, reply, expected) => {
      sandbox.replies.push(reply);
      const client = new AlipayClient();
      const got: AlipayResult[] = [];
      client.subscribe((r) => got.push(r));
      expect(await client.pay('app_id=1&sign=x', true)).toBe(true);
      await flush();
      await flush();
      expect(sandbox.bodies).toEqual([
        {
          url: 'http://127.0.0.1:8787/__sandbox/alipay/pay',
          body: { orderString: 'app_id=1&sign=x', showLoading: true },
        },
      ]);
      expect(got).toEqual(expected);
    },
  );

  it('an unreachable sandbox takes no order; a disposed client sends none', async () => {
    sandbox.replies.push(new Error('offline'));
    const client = new AlipayClient();
    expect(await client.pay('o')).toBe(false);
    client.dispose();
    expect(await client.pay('o')).toBe(false);
    // The failed attempt was recorded as well, so one body means that the disposed client sent
    // nothing.
    expect(sandbox.bodies).toHaveLength(1);
  });
});
