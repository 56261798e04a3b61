import type { ImageShare, WebPageShare, Wechat } from './types';

export type * from './types';

/*
 * Phone variant. The vendor's open SDK is a native module that this build does not carry: the
 * registration is recorded so that it can be checked, and the two shares are where the SDK's
 * calls go (`shareWebPage` with WXSceneSession, `shareImage` with the bytes and the same bytes as
 * the thumbnail). Until the module is linked they report that nothing was shared.
 */
export const wechat: Wechat = {
  registered: undefined,
  async register(appId, universalLink) {
    wechat.registered = { appId, universalLink };
    return true;
  },
  async shareWebPage(share: WebPageShare) {
    console.debug(`wechat share of a web page to ${share.scene}: no SDK linked`);
    return false;
  },
  async shareImage(share: ImageShare) {
    console.debug(`wechat share of a picture (${share.imageData.length} bytes) to ${share.scene}: no SDK linked`);
    return false;
  },
};
