import { getCosAuthorization } from '../api/config';
import { config } from '../config';
import { objectStorage } from '../platform/cos';
import type { CredentialSource, TemporaryCredentials } from '../platform/cos/types';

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
