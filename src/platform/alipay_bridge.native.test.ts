// The phone Alipay bridge against a fake of the SDK package.
import type { AlipayResult } from './alipay';
import { makeAlipayBridge, type AlipaySdk } from './alipay_bridge.native';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Scheme and pay calls go into one list, so a test can check their order as well as their
 * arguments.
 */
function fakeSdk(outcome: () => Promise<unknown>) {
  const calls: string[] = [];
  const sdk: AlipaySdk = {
    // The comma expression records the call first, then returns the outcome's promise, so a
    // rejected payment is listed too.
    alipay: (order) => (calls.push(`pay ${order}`), outcome()),
    setAlipayScheme: (scheme) => void calls.push(`scheme ${scheme}`),
  };
  return { sdk, calls };
}

describe('Alipay on phones', () => {
  // Each row gives what the SDK promise yields and the result expected from it. The number 6001
  // becomes '6001' and its missing `result` becomes ''; the bare text 'x' is no object, so the
  // bridge falls back to a result with a null status.
  it.each<[string, () => Promise<unknown>, AlipayResult]>([
    [
      'paid',
      async () => ({ resultStatus: '9000', result: '{"a":1}', memo: '' }),
      { resultStatus: '9000', result: '{"a":1}', memo: '' },
    ],
    [
      'cancelled, status as a number',
      async () => ({ resultStatus: 6001, memo: '用户中途取消' }),
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
    ],
    ['unreadable', async () => 'x', { resultStatus: null, result: '', memo: '' }],
    [
      'an SDK error',
      () => Promise.reject(new Error('no activity')),
      { resultStatus: null, result: '', memo: 'Error: no activity' },
    ],
  ])('maps the result: %s', async (_name, outcome, expected) => {
    const fake = fakeSdk(outcome);
    const got: AlipayResult[] = [];
    // True even in the error row: the order counts as taken once `alipay` has returned its
    // promise, and a later rejection arrives as a result with the error in `memo`.
    expect(await makeAlipayBridge(() => fake.sdk).pay('o1', true, (r) => got.push(r))).toBe(true);
    await flush();
    expect(got).toEqual([expected]);
    // The scheme has to be set before the first payment starts; the bridge does it once, when it
    // loads the SDK.
    expect(fake.calls).toEqual(['scheme alipay2021000000000000', 'pay o1']);
  });

  it('takes no order when the SDK is missing or throws', async () => {
    await expect(makeAlipayBridge(() => null).pay('o', true, () => {})).resolves.toBe(false);
    // Throws at the call itself instead of returning a rejected promise, so the bridge answers
    // false and delivers no result.
    const throwing: AlipaySdk = {
      alipay: () => {
        throw new Error('not linked');
      },
      setAlipayScheme: () => {},
    };
    await expect(makeAlipayBridge(() => throwing).pay('o', true, () => {})).resolves.toBe(false);
    // Without the native part in the build the real loader answers "not installed".
    const { alipayBridge } = jest.requireActual('./alipay_bridge.native');
    await expect(alipayBridge.pay('o', true, () => {})).resolves.toBe(false);
  });
});
