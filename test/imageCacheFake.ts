import { createCachedImage } from '../src/platform/image/CachedImage';
import { NETWORK_IMAGE_HEADERS } from '../src/platform/image/headers';
import type { ImageCache } from '../src/platform/image/types';

/**
 * A stand-in for the picture cache in component tests: every address resolves to itself at
 * once, and the requests are recorded with their headers.
 */
export function fakeImageModule() {
  const requests: { url: string; headers?: Record<string, string> }[] = [];
  const failing = new Set<string>();
  const imageCache: ImageCache & { requests: typeof requests; failing: Set<string> } = {
    requests,
    failing,
    resolve: async (url, headers) => {
      requests.push({ url, headers });
      if (failing.has(url)) throw new Error('unreachable');
      return url;
    },
    peek: () => undefined,
    forget: () => {},
    size: async () => 0,
    clear: async () => {},
  };
  return { imageCache, CachedImage: createCachedImage(imageCache), NETWORK_IMAGE_HEADERS };
}
