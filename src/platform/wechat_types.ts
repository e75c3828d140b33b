// The WeChat layer's types: the responses on the one WeChat stream, the authorisation request
// and what each platform variant of the bridge provides (./wechat_bridge on web and in tests,
// .native on phones).

/** Response to a sign-in authorisation request. */
export interface WechatAuthResp {
  kind: 'auth';
  /** 0 = granted; anything else = refused, cancelled or failed. */
  errCode: number;
  code: string;
  country: string;
  lang: string;
  state: string;
}

/** Responses of the other kinds (share, payment), for their own listeners. */
export interface WechatOtherResp {
  kind: 'share' | 'pay';
  errCode: number;
  [key: string]: unknown;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** What a platform provides. Neither method throws; both answer whether the call was taken. */
export interface WechatBridge {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void): Promise<boolean>;
}
