import { failureText } from '../../common/Http';
import { makeFileName, objectKey, thumbnailName, type UploadKind } from '../../common/fileName';
import { Util } from '../../common/Util';
import { buildFingerprint } from '../../platform/device';
import { imagePicker, pickedName, pickedPath, type PickedImage, type PickedVideo } from '../../platform/picker';
import { videoCompressor } from '../../platform/videoCompress';
import { videoThumbnails } from '../../platform/videoThumbnail';
import type { VideoThumbnail } from '../../platform/videoThumbnail';

/** What the mine pages' uploads need; tests hand in fakes. */
export interface UploadDeps {
  picker: Pick<typeof imagePicker, 'requestPermission' | 'pickImage' | 'pickImages' | 'pickVideo'>;
  thumbnails: typeof videoThumbnails;
  compressor: typeof videoCompressor;
  upload: typeof Util.uploadToCos;
  showLoading: (text: string) => Promise<() => void>;
  showToast: (text: string) => void;
  fingerprint: () => Promise<string>;
  now: () => Date;
}

export const defaultUploadDeps = (): UploadDeps => ({
  picker: imagePicker,
  thumbnails: videoThumbnails,
  compressor: videoCompressor,
  upload: Util.uploadToCos,
  showLoading: (text) => Util.showLoading(null, text),
  showToast: (text) => void Util.showToast(text),
  fingerprint: buildFingerprint,
  now: () => new Date(),
});

export const NO_GALLERY_PERMISSION = '没有相册访问权限，请打开相关权限';
export const UPLOADING = '上传中...';
/** Every video is asked for as at most this long. */
export const MAX_VIDEO_SECONDS = 20;
/** The compressor's preset and frame rate for every uploaded video. */
export const VIDEO_COMPRESS = { quality: 3, frameRate: 30, deleteOrigin: false };
/** Thumbnails are the first frame, at the video's own size, JPEG quality 10. */
export const THUMBNAIL = { timeMs: 0, quality: 10 };

/** The object key of a picked picture: year/month/name, the name keeping the file's extension. */
export async function pictureKey(deps: UploadDeps, file: PickedImage): Promise<string> {
  const name = await makeFileName(pickedName(file), pickedPath(file), deps.fingerprint);
  return objectKey('picture', name, deps.now());
}

/** The object key of a picked video: year/month/video/name, always ending in ".mp4". */
export async function videoKey(deps: UploadDeps, file: PickedImage): Promise<{ key: string; name: string }> {
  const name = await makeFileName(pickedName(file), `${pickedPath(file)}.mp4`, deps.fingerprint);
  return { key: objectKey('video', name, deps.now()), name };
}

/** The object key of a video's thumbnail, made from the video's own name. */
export async function thumbnailKey(deps: UploadDeps, video: string): Promise<string> {
  const name = await thumbnailName(video, deps.fingerprint);
  return objectKey('thumbnail' satisfies UploadKind, name, deps.now());
}

/** A page's load: a failure shows the server's text (unless the page is gone by then) and gives undefined. */
export async function loadOrToast<T>(deps: Pick<UploadDeps, 'showToast'>, alive: () => boolean, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    if (alive()) deps.showToast(failureText(e));
    return undefined;
  }
}

/** Asks for the gallery; a refusal shows its toast. */
export async function galleryAllowed(deps: UploadDeps): Promise<boolean> {
  if (await deps.picker.requestPermission('gallery')) return true;
  deps.showToast(NO_GALLERY_PERMISSION);
  return false;
}

/** The gallery's permission, then one picked video of at most `MAX_VIDEO_SECONDS`; undefined when refused or cancelled. */
export async function pickGalleryVideo(deps: UploadDeps): Promise<PickedVideo | undefined> {
  if (!(await galleryAllowed(deps))) return undefined;
  return deps.picker.pickVideo({ maxDurationSeconds: MAX_VIDEO_SECONDS });
}

/** The "上传中..." box, or a no-op closer once the page is gone (a closed page opens no box). */
export function uploadingBox(deps: UploadDeps, alive: boolean): Promise<() => void> {
  return alive ? deps.showLoading(UPLOADING) : Promise.resolve(() => {});
}

/** A thumbnail of a local or network video; undefined when none can be made. */
export function makeThumbnail(deps: UploadDeps, source: string): Promise<VideoThumbnail | undefined> {
  return deps.thumbnails.thumbnail(source, THUMBNAIL);
}

/** Uploads a file; true on success. A failure goes to the debug log only. */
export async function uploadFile(deps: UploadDeps, key: string, filePath: string): Promise<boolean> {
  try {
    await deps.upload(key, { filePath });
    return true;
  } catch (e) {
    console.debug('upload failed', failureText(e));
    return false;
  }
}
