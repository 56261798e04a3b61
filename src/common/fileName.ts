import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export type UploadKind = 'picture' | 'video' | 'thumbnail';

const KIND_FOLDER: Record<UploadKind, string> = { picture: '', video: 'video/', thumbnail: 'video/thumbnail/' };

/** The part of `path` after its last "." (the whole path when it has none). */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/**
 * The object name of an upload: lower-case hexadecimal MD5 of the build fingerprint, the file
 * name and the epoch milliseconds, then "." and the extension of `path`.
 */
export async function makeFileName(
  name: string,
  path: string,
  fingerprint: () => Promise<string>,
  nowMs: () => number = Date.now,
): Promise<string> {
  const print = await fingerprint();
  const digest = bytesToHex(md5(utf8ToBytes(`${print}${name}${nowMs()}`)));
  return `${digest}.${extensionOf(path)}`;
}

/** The name of a video upload: always ends in ".mp4", whatever the picked file's extension. */
export function videoName(name: string, path: string, fingerprint: () => Promise<string>, nowMs: () => number = Date.now): Promise<string> {
  return makeFileName(name, `${path}.mp4`, fingerprint, nowMs);
}

/** The name of a video's thumbnail, made from the video's own name; ends in ".jpg". */
export function thumbnailName(video: string, fingerprint: () => Promise<string>, nowMs: () => number = Date.now): Promise<string> {
  const t = `${video}-thumbnail.jpg`;
  return makeFileName(t, t, fingerprint, nowMs);
}

/** The object key of an upload: local year "/" month (no leading zero) "/" and the kind's folder. */
export function objectKey(kind: UploadKind, name: string, date: Date = new Date()): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${KIND_FOLDER[kind]}${name}`;
}
