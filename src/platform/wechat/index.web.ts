import type { ImageShare, WebPageShare, Wechat } from './types';

export type * from './types';

/*
 * Web variant: a browser cannot hand anything to WeChat. Each share is recorded (for the
 * browser tests, also as `window.__wechatShares`) and the page says on screen what was recorded.
 */

export type RecordedShare = ({ kind: 'webpage' } & WebPageShare) | ({ kind: 'image' } & Omit<ImageShare, 'thumbData'> & { bytes: number; sameThumb: boolean });

export const recordedShares: RecordedShare[] = [];

function record(share: RecordedShare): void {
  recordedShares.push(share);
  if (typeof window !== 'undefined') (window as unknown as { __wechatShares?: RecordedShare[] }).__wechatShares = recordedShares;
}

export const wechat: Wechat = {
  registered: undefined,
  recordsOnly: { webPage: '网页版不能打开微信：已记录分享的链接', image: '网页版不能打开微信：已记录分享的海报' },
  async register(appId, universalLink) {
    wechat.registered = { appId, universalLink };
    return true;
  },
  async shareWebPage(share: WebPageShare) {
    record({ kind: 'webpage', ...share });
    return true;
  },
  async shareImage({ imageData, thumbData, ...rest }: ImageShare) {
    record({ kind: 'image', ...rest, imageData, bytes: imageData.length, sameThumb: thumbData === imageData });
    return true;
  },
};
