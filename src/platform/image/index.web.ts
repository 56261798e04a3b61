import { createCachedImage } from './CachedImage';
import { LightPicture } from './lightPicture.web';
import type { ImageCache } from './types';

export { NETWORK_IMAGE_HEADERS } from './headers';
export type { CachedImageProps, ImageCache } from './types';

/*
 * Web variant: pictures live in the browser's Cache Storage and are shown through object URLs.
 * Browsers do not let a page set "user-agent", so the headers are not sent; a picture whose
 * server refuses a cross-origin read is shown straight from its address without caching.
 */

const CACHE_NAME = 'qinghe-images-v1';

class BrowserImageCache implements ImageCache {
  private readonly objectUrls = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<string>>();
  private generation = 0;

  private storage(): CacheStorage | undefined {
    // Cache Storage exists only in secure contexts (https or the loopback address).
    return typeof caches === 'undefined' ? undefined : caches;
  }

  resolve(url: string): Promise<string> {
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
    const done = this.objectUrls.get(url);
    if (done) return Promise.resolve(done);
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  peek(url: string): string | undefined {
    return /^https?:\/\//i.test(url) ? this.objectUrls.get(url) : url || undefined;
  }

  forget(url: string): void {
    const local = this.objectUrls.get(url);
    if (local) URL.revokeObjectURL(local);
    this.objectUrls.delete(url);
    void this.storage()
      ?.open(CACHE_NAME)
      .then((cache) => cache.delete(url))
      .catch(() => {});
  }

  private async load(url: string): Promise<string> {
    const storage = this.storage();
    if (!storage) return url;
    const generation = this.generation;
    try {
      const cache = await storage.open(CACHE_NAME);
      let reply = await cache.match(url);
      if (!reply) {
        const fetched = await fetch(url, { mode: 'cors', credentials: 'omit' });
        // The image view gets the address itself and reports the failure its own way.
        if (!fetched.ok) return url;
        if (generation === this.generation) await cache.put(url, fetched.clone());
        reply = fetched;
      }
      const local = URL.createObjectURL(await reply.blob());
      this.objectUrls.set(url, local);
      return local;
    } catch {
      return url;
    }
  }

  async size(): Promise<number> {
    const storage = this.storage();
    if (!storage || !(await storage.has(CACHE_NAME))) return 0;
    const cache = await storage.open(CACHE_NAME);
    let total = 0;
    for (const request of await cache.keys()) {
      const reply = await cache.match(request);
      if (!reply) continue;
      const length = Number(reply.headers.get('content-length'));
      total += Number.isFinite(length) && length > 0 ? length : (await reply.blob()).size;
    }
    return total;
  }

  async clear(): Promise<void> {
    this.generation++;
    // Pictures on screen keep what they decoded; only later draws fetch again.
    this.objectUrls.clear();
    await this.storage()?.delete(CACHE_NAME);
  }
}

/** The app's one picture cache. */
export const imageCache: ImageCache = new BrowserImageCache();

/** The cached network image view. */
export const CachedImage = createCachedImage(imageCache, LightPicture);
