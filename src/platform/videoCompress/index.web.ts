import type { VideoCompressor } from './types';

export type * from './types';

/*
 * Web variant: a browser has no video encoder a page can drive offline, so the picked file goes
 * up as it is. The options are accepted and have no effect.
 */
export const videoCompressor: VideoCompressor = {
  async compress(path: string) {
    return path || undefined;
  },
};
