import * as VideoThumbnails from 'expo-video-thumbnails';
import type { ThumbnailOptions, VideoThumbnail, VideoThumbnailMaker } from './types';

export type * from './types';

/** The phone's thumbnails: expo-video-thumbnails writes a JPEG of the frame into the cache folder. */
export const videoThumbnails: VideoThumbnailMaker = {
  async thumbnail(source: string, options: ThumbnailOptions): Promise<VideoThumbnail | undefined> {
    try {
      const result = await VideoThumbnails.getThumbnailAsync(source, {
        time: options.timeMs,
        quality: Math.min(1, Math.max(0, options.quality / 100)),
        headers: options.headers,
      });
      const data = new Uint8Array(await (await fetch(result.uri)).arrayBuffer());
      return { uri: result.uri, data };
    } catch (e) {
      console.debug(`thumbnail failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
