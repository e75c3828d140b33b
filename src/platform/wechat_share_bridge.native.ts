// Phones: the web-page share goes through the WeChat SDK binding; its outcome arrives on the
// WeChat response stream as a "share" response, which nobody reads.
import { wechat } from './wechat';
import { WECHAT_SCENE_SESSION, WECHAT_SCENE_TIMELINE, wechatBridge } from './wechat_bridge.native';
import type { WechatShareBridge } from './wechat_share';

export const wechatShareBridge = {
  async shareWebpage(share) {
    return wechatBridge.shareWebpage(
      {
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        coverUrl: share.thumbnailUrl,
        scene: share.scene === 'timeline' ? WECHAT_SCENE_TIMELINE : WECHAT_SCENE_SESSION,
      },
      wechat.deliver,
    );
  },
} satisfies WechatShareBridge;
