// Stand-in for the Alipay SDK on web and in tests: the order string goes to the sandbox of the
// local stand-in server, which checks its signature and answers with the result Alipay would send
// back (paid, failed, cancelled) or stays silent, as the test has set it up.
import type { AlipayBridge, AlipayResult } from './alipay';
import { sandboxCall } from './sandbox_client';
import { isRecord } from '../common/is_record';
import { stringOr } from '../common/values';

/** The sandbox's answer as a pay result, or null for `{ silent: true }` and anything unreadable. */
export function alipayResult(raw: unknown): AlipayResult | null {
  if (!isRecord(raw)) return null;
  const o = raw;
  if (o.silent === true) return null;
  const status = o.resultStatus;
  return {
    resultStatus:
      typeof status === 'string' || (typeof status === 'number' && Number.isFinite(status))
        ? String(status)
        : null,
    result: stringOr(o.result),
    memo: stringOr(o.memo),
  };
}

export const sandboxAlipayBridge: AlipayBridge = {
  async pay(orderString, showLoading, deliver) {
    let reply: unknown;
    try {
      reply = await sandboxCall('alipay', 'pay', { orderString, showLoading });
    } catch {
      return false;
    }
    // The result arrives on the client's stream after this call has returned, as the SDK's would.
    const result = alipayResult(reply);
    if (result) setTimeout(() => deliver(result), 0);
    return true;
  },
};
