// Phones: this build carries no WeChat SDK, so WeChat counts as not installed. Every call
// answers "not taken" and no response ever arrives.
import type { WechatBridge } from './wechat_types';

export const wechatBridge = {
  async registerApp() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
} satisfies WechatBridge;
