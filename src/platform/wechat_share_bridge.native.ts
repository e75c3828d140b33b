// Phones: this build carries no WeChat SDK, so sharing is not available and nothing is sent.
import type { WechatShareBridge } from './wechat_share';

export const wechatShareBridge = {
  async shareWebpage() {
    return false;
  },
} satisfies WechatShareBridge;
