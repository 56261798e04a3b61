export interface TemporaryCredentials {
  secretId: string;
  secretKey: string;
  token: string;
  startTime: number;
  expiredTime: number;
}

export interface CredentialSource {
  fetchSessionCredentials(): Promise<TemporaryCredentials>;
}

export interface ServiceSettings {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
}

export interface TransferSettings {
  forceSimpleUpload: boolean;
  enableVerification: boolean;
  divisionForUpload: number;
  sliceSizeForUpload: number;
}

export interface UploadSource {
  filePath?: string;
  rawData?: Uint8Array | ArrayBuffer;
}

export interface ObjectStorage {
  /** Starts the client once per process; later calls are ignored. */
  initWithSessionCredential(source: CredentialSource): void;
  registerDefaultService(settings: ServiceSettings): void;
  registerDefaultTransferManager(settings: TransferSettings): void;
  /** Uploads to `key` in `bucket`; resolves with the service's result map. */
  upload(bucket: string, key: string, source: UploadSource): Promise<Record<string, unknown>>;
}
