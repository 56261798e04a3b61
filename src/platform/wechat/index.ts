/**
 * WeChat open SDK. Its vendor is out of reach here: registration is recorded so that it can be
 * checked, and sharing (later) reports that WeChat is not installed.
 */
export const wechat = {
  registered: undefined as { appId: string; universalLink: string } | undefined,
  async register(appId: string, universalLink: string): Promise<boolean> {
    wechat.registered = { appId, universalLink };
    return true;
  },
};
