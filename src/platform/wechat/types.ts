/** Where a share goes: the single chat the user picks (not moments, not favourites). */
export type WechatScene = 'session';

export interface WebPageShare {
  scene: WechatScene;
  webpageUrl: string;
  title: string;
  description: string;
  /** Network address of the thumbnail picture. */
  thumbnailUrl: string;
  compressThumbnail: boolean;
}

export interface ImageShare {
  scene: WechatScene;
  /** The picture's PNG bytes, held in memory. */
  imageData: Uint8Array;
  title: string;
  description: string;
  /** The same bytes as the picture. */
  thumbData: Uint8Array;
  compressThumbnail: boolean;
}

/** WeChat open SDK. */
export interface Wechat {
  registered: { appId: string; universalLink: string } | undefined;
  register(appId: string, universalLink: string): Promise<boolean>;
  /**
   * In a build that cannot reach WeChat and only records shares: what the page says on screen
   * after starting each kind of share.
   */
  readonly recordsOnly?: { webPage: string; image: string };
  /** Starts a web-page share; resolves with whether WeChat took it (callers need not wait). */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  /** Starts a picture share. */
  shareImage(share: ImageShare): Promise<boolean>;
}
