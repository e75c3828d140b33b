// The WeChat layer's types: the responses on the one WeChat stream, the authorisation and payment
// requests and what each platform variant of the bridge provides (./wechat_bridge on web and in tests,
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
  /** 0 = done; -2 = the user cancelled; anything else failed. */
  errCode: number;
  [key: string]: unknown;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** A payment with the prepay fields the server issued, passed on unchanged. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds, an integer. */
  timeStamp: number;
  sign: string;
}

/** What a platform provides. No method throws; each answers whether the call was taken. */
export interface WechatBridge {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void): Promise<boolean>;
  /** Starts a payment; its outcome arrives later on the stream as a "pay" response. */
  pay(request: WechatPayRequest, deliver: (resp: WechatResp) => void): Promise<boolean>;
}
