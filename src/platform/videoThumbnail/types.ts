/** A picture made from one frame of a video. */
export interface VideoThumbnail {
  /** An address an image view can show (file:, data: or blob:). */
  uri: string;
  /** The JPEG bytes of the picture, for an upload. */
  data: Uint8Array;
}

export interface ThumbnailOptions {
  /** The frame's time in milliseconds. */
  timeMs: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** Request headers for a network video, where the platform can send them. */
  headers?: Record<string, string>;
}

export interface VideoThumbnailMaker {
  /**
   * A picture of the frame at `timeMs` of a local file or a network video, at the video's own
   * size; undefined when none can be made.
   */
  thumbnail(source: string, options: ThumbnailOptions): Promise<VideoThumbnail | undefined>;
}
