import type { ThumbnailOptions, VideoThumbnail, VideoThumbnailMaker } from './types';

export type * from './types';

/*
 * Web variant: the video is loaded into a hidden <video> element, sought to the frame and drawn
 * onto a canvas of the video's own size, which gives the JPEG. Headers cannot be set on a video
 * element's requests. A network video must allow a cross-origin read, or the canvas cannot be read.
 */

const LOAD_TIMEOUT_MS = 15000;

function frameOf(source: string, timeMs: number): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    if (/^https?:/i.test(source)) video.crossOrigin = 'anonymous';
    const timer = setTimeout(() => fail(new Error('the video did not load')), LOAD_TIMEOUT_MS);
    const done = () => clearTimeout(timer);
    function fail(e: Error) {
      done();
      reject(e);
    }
    video.addEventListener('error', () => fail(new Error('the video cannot be read')), { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const at = Math.min(timeMs / 1000, Number.isFinite(video.duration) ? video.duration : 0);
        if (at <= 0 && video.currentTime === 0) {
          done();
          resolve(video);
          return;
        }
        video.addEventListener(
          'seeked',
          () => {
            done();
            resolve(video);
          },
          { once: true },
        );
        video.currentTime = at;
      },
      { once: true },
    );
    video.src = source;
  });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', quality));
}

export const videoThumbnails: VideoThumbnailMaker = {
  async thumbnail(source: string, options: ThumbnailOptions): Promise<VideoThumbnail | undefined> {
    try {
      const video = await frameOf(source, options.timeMs);
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      if (canvas.width === 0 || canvas.height === 0) return undefined;
      canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
      video.removeAttribute('src');
      video.load();
      const blob = await jpegOf(canvas, Math.min(1, Math.max(0, options.quality / 100)));
      return { uri: URL.createObjectURL(blob), data: new Uint8Array(await blob.arrayBuffer()) };
    } catch (e) {
      console.debug(`thumbnail failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
