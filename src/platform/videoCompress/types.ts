/** How a picked video is compressed before it is uploaded. */
export interface CompressOptions {
  /**
   * The app's quality preset, 0 (the compressor's default) to 3 (the best of its presets). What a
   * preset means is the platform's: see each variant.
   */
  quality: number;
  frameRate: number;
  /** The picked file is left in place unless this is true. */
  deleteOrigin?: boolean;
}

export interface VideoCompressor {
  /** The address of the compressed file, or undefined when the compressor gave none. */
  compress(path: string, options: CompressOptions): Promise<string | undefined>;
}
