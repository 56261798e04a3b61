/*
 * Sends one upload to the configured bucket and replaces a storage error with one fixed,
 * displayable failure.
 */
import { config } from '../config';
import { objectStorage } from '../platform/cos';
import { ShownFailure } from './Http';
import type { UploadSource } from '../platform/cos/types';

export const UPLOAD_FAILURE = '上传错误';

/** Uploads a file or bytes under `key`; fails with "上传错误" without calling either callback. */
export async function uploadToCos(
  key: string,
  options: UploadSource & { success?: (result: Record<string, unknown>) => void; complete?: () => void },
): Promise<void> {
  // True when both sources are given or neither is: exactly one must be set.
  if ((options.filePath === undefined) === (options.rawData === undefined)) throw new ShownFailure(UPLOAD_FAILURE);
  let result: Record<string, unknown>;
  try {
    result = await objectStorage.upload(config.cosBucket, key, { filePath: options.filePath, rawData: options.rawData });
  } catch (e) {
    console.debug('upload failed', key, e);
    throw new ShownFailure(UPLOAD_FAILURE);
  }
  // Outside the try, so a callback's own exception is not turned into an upload failure.
  options.success?.(result);
  options.complete?.();
}
