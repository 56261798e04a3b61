import type { CompressOptions, VideoCompressor } from './types';

export type * from './types';

/*
 * The phone compresses with react-native-compressor (the platform's own encoder, offline). The
 * app's presets become the longest side of the output: the better the preset, the larger the
 * picture. The encoder keeps the source's frame rate up to its own ceiling of 30 frames per
 * second, which is the rate the app asks for; audio is kept as it is.
 */
const MAX_SIZE_BY_PRESET = [1280, 640, 960, 1920];

type CompressorModule = typeof import('react-native-compressor');

function compressor(): CompressorModule['Video'] {
  // Required when first used: the native module must not load in builds and tests that never compress.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it runs
  return (require('react-native-compressor') as CompressorModule).Video;
}

export const videoCompressor: VideoCompressor = {
  async compress(path: string, options: CompressOptions) {
    try {
      const maxSize = MAX_SIZE_BY_PRESET[options.quality] ?? MAX_SIZE_BY_PRESET[0];
      const out = await compressor().compress(path, { compressionMethod: 'manual', maxSize, minimumFileSizeForCompress: 0 });
      return out || undefined;
    } catch (e) {
      console.debug(`video compression failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
