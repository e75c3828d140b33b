// PLACEHOLDER: the WeChat layer (registration, sign-in, response stream) replaces this file.
export const wechat = {
  /** Registers the app with WeChat; answers whether it was accepted. Never throws. */
  async registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  },
};
