import { getCosAuthorization } from '../api/config';
import { config } from '../config';
import { objectStorage } from '../platform/cos';
import { ShownFailure } from './Http';
import type { CredentialSource, TemporaryCredentials, UploadSource } from '../platform/cos/types';

/** Temporary upload credentials, asked of the app server whenever the storage client needs them. */
export class FetchCredentials implements CredentialSource {
  async fetchSessionCredentials(): Promise<TemporaryCredentials> {
    try {
      const session = await getCosAuthorization();
      return {
        secretId: session.credentials.tmpSecretId,
        secretKey: session.credentials.tmpSecretKey,
        token: session.credentials.sessionToken,
        startTime: session.startTime,
        expiredTime: session.expiredTime,
      };
    } catch {
      throw new Error();
    }
  }
}

/** Prepares object storage; a second call in the same process changes nothing. */
export async function initCos(): Promise<void> {
  objectStorage.initWithSessionCredential(new FetchCredentials());
  objectStorage.registerDefaultService({ region: config.cosRegion, isHttps: true, isDebuggable: true });
  objectStorage.registerDefaultTransferManager({
    forceSimpleUpload: false,
    enableVerification: true,
    divisionForUpload: config.cosSliceThreshold,
    sliceSizeForUpload: config.cosSliceSize,
  });
}

export const UPLOAD_FAILURE = '上传错误';

/** Uploads a file or bytes under `key`; fails with "上传错误" without calling either callback. */
export async function uploadToCos(
  key: string,
  options: UploadSource & { success?: (result: Record<string, unknown>) => void; complete?: () => void },
): Promise<void> {
  if ((options.filePath === undefined) === (options.rawData === undefined)) throw new ShownFailure(UPLOAD_FAILURE);
  let result: Record<string, unknown>;
  try {
    result = await objectStorage.upload(config.cosBucket, key, { filePath: options.filePath, rawData: options.rawData });
  } catch (e) {
    console.debug('upload failed', key, e);
    throw new ShownFailure(UPLOAD_FAILURE);
  }
  options.success?.(result);
  options.complete?.();
}
