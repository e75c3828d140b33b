// Web (and tests): each share goes to the sandbox of the local stand-in server, which records it.
import { sandboxCall } from './sandbox_client';
import type { WechatShareBridge } from './wechat_share';

export const wechatShareBridge = {
  async shareWebpage(share) {
    try {
      await sandboxCall('wechat', 'share', { ...share });
      return true;
    } catch {
      return false;
    }
  },
} satisfies WechatShareBridge;
