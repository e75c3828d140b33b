// Sharing a web page to WeChat: to a chat with a friend or to the user's Moments (the timeline).
// Beside the rest of the WeChat layer (./wechat) and with a bridge of its own: on web and in tests
// the sandbox stand-in of the local server records each share; on phones, which carry no WeChat
// SDK, sharing is not available. Nobody reads a share's outcome, so nothing is delivered back.
import { wechatShareBridge } from './wechat_share_bridge';

/** Where the page goes: a chat ("微信好友") or the timeline ("朋友圈"). */
export type WechatShareScene = 'session' | 'timeline';

export interface WechatWebpageShare {
  /** The address the card opens. */
  webpageUrl: string;
  title: string;
  description: string;
  /** A network picture for the card's thumbnail ("" for none). */
  thumbnailUrl: string;
  /** Lets the SDK shrink the thumbnail to its size limit. */
  compressThumbnail: boolean;
  scene: WechatShareScene;
}

/** What a platform provides. Never throws; answers whether WeChat took the share. */
export interface WechatShareBridge {
  shareWebpage(share: WechatWebpageShare): Promise<boolean>;
}

export const wechatShare = {
  shareWebpage(share: WechatWebpageShare): Promise<boolean> {
    return wechatShareBridge.shareWebpage(share).catch(() => false);
  },
};
