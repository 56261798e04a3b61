import { Platform } from 'react-native';

/**
 * Build settings. Every value comes from an EXPO_PUBLIC_* variable at build time; the defaults
 * point at the local stand-in. In the web build the stand-in serves the app itself, so the
 * defaults follow the page's own origin; on a phone they point at the development machine.
 * None of these values is ever logged.
 */

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  // The Android emulator reaches the development machine's loopback through 10.0.2.2.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8787' : 'http://127.0.0.1:8787';
}

function wsOrigin(): string {
  return pageOrigin().replace(/^http/, 'ws');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// process.env.EXPO_PUBLIC_* must be read by their full names so that the bundler inlines them.
const env = {
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL,
  imUrl: process.env.EXPO_PUBLIC_IM_URL,
  signKey: process.env.EXPO_PUBLIC_SIGN_KEY,
  cosDomain: process.env.EXPO_PUBLIC_COS_DOMAIN,
  cosBucket: process.env.EXPO_PUBLIC_COS_BUCKET,
  imAppId: process.env.EXPO_PUBLIC_IM_APP_ID,
  linkScheme: process.env.EXPO_PUBLIC_LINK_SCHEME,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  mapKey: process.env.EXPO_PUBLIC_MAP_KEY,
  mapAk: process.env.EXPO_PUBLIC_MAP_AK,
  mapStaticBase: process.env.EXPO_PUBLIC_MAP_STATIC_BASE,
  mapTileBase: process.env.EXPO_PUBLIC_MAP_TILE_BASE,
  mapMcode: process.env.EXPO_PUBLIC_MAP_MCODE,
  tmapKey: process.env.EXPO_PUBLIC_TMAP_KEY,
};

export const config = {
  /** API base address; paths such as "action/login" are appended to it. */
  get apiBase(): string {
    return withSlash(env.apiBase || `${pageOrigin()}/api/`);
  },
  /** Push WebSocket address. */
  get socketUrl(): string {
    return env.socketUrl || `${wsOrigin()}/push`;
  },
  /** Instant-messaging service address. */
  get imUrl(): string {
    return env.imUrl || `${wsOrigin()}/im`;
  },
  /** The request-signing key shared with the server (17 letters and digits). */
  get signKey(): string {
    return env.signKey || 'QhDevSignKey20261';
  },
  /** Public base address of the storage bucket; the first value of `cosDomain`. */
  get cosDomain(): string {
    return withSlash(env.cosDomain || `${pageOrigin()}/cos/`);
  },
  cosBucket: env.cosBucket || 'qinghe-dev-1250000000',
  cosRegion: 'ap-shanghai',
  /** Upload slicing of the storage transfer manager. */
  cosSliceThreshold: 2097152,
  cosSliceSize: 1048576,
  imAppId: Number(env.imAppId || 1400000001),
  /** The app's own deep-link scheme: exactly five letters. */
  linkScheme: env.linkScheme || 'qinhe',
  wechatAppId: env.wechatAppId || 'wx0000000000000000',
  wechatUniversalLink: env.wechatUniversalLink || 'https://example.invalid/qinghe/',
  /** The map SDK's key (32 letters and digits), given to the map view on every opening of the map page. */
  mapKey: env.mapKey || 'QhDevMapSdkKey2026A7c9E1x4LmP0Zq',
  /** The static-map service's "ak" (24 letters and digits): a key of its own, not the map SDK's. */
  mapAk: env.mapAk || 'QhDevStaticAk2026B5n8Wy3',
  /** Security code of the static-map key, sent with static-map requests. */
  mapMcode: env.mapMcode || '000000',
  /** The Tencent-maps developer key, sent as "referer" in its route links. */
  tmapKey: env.tmapKey || 'QHDEV-7K2MP-Q9WX4-R8TZC-5NBV3-LJ6HD',
  /** Base of the static-map picture service used by location bubbles. */
  get mapStaticBase(): string {
    return withSlash(env.mapStaticBase || `${pageOrigin()}/map/`);
  },
  /** Base of the map tiles of the map page: "tile/{z}/{x}/{y}.png" is appended. */
  get mapTileBase(): string {
    return withSlash(env.mapTileBase || `${pageOrigin()}/map/`);
  },
  /** The fixed version header; not the installed version. */
  apiVersionHeader: '1.0.0+1',
  platformHeader: 'android',
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
};

export type AppConfig = typeof config;
