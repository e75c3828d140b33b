// Phones: this build carries no Alipay SDK, so Alipay counts as not available. Every order
// answers "not taken" and no result ever arrives.
import type { AlipayBridge } from './alipay';

export const alipayBridge: AlipayBridge = {
  async pay() {
    return false;
  },
};
