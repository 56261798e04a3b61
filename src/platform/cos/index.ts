/*
 * Exports a single client, so the credential source, the cached credentials and the transfer
 * settings are shared by all its callers. A source has to be set before the first upload, which
 * otherwise rejects. An upload first makes sure of its credentials, then reads the body, and sends
 * it in one request.
 */
import { config } from '../../config';
import type { CredentialSource, ObjectStorage, TemporaryCredentials, TransferSettings } from './types';

/**
 * Object storage over plain HTTP PUTs to the bucket's address, signed by the temporary
 * credentials that the app server hands out. Credentials are fetched when first needed and
 * again shortly before they expire.
 */
class HttpObjectStorage implements ObjectStorage {
  private source?: CredentialSource;
  private credentials?: TemporaryCredentials;
  private transfer?: TransferSettings;

  initWithSessionCredential(source: CredentialSource): void {
    if (this.source) return;
    this.source = source;
  }

  registerDefaultService(): void {}

  registerDefaultTransferManager(settings: TransferSettings): void {
    this.transfer = settings;
  }

  private async freshCredentials(): Promise<TemporaryCredentials> {
    if (!this.source) throw new Error('object storage is not started');
    const now = Date.now() / 1000;
    // Times are compared in seconds, with a minute to spare so that credentials do not run out
    // during a request: with an expiredTime of 1000, they are fetched again once the clock passes
    // 940.
    if (!this.credentials || this.credentials.expiredTime - 60 < now) {
      this.credentials = await this.source.fetchSessionCredentials();
    }
    return this.credentials;
  }

  async upload(_bucket: string, key: string, source: { filePath?: string; rawData?: Uint8Array | ArrayBuffer }) {
    const credentials = await this.freshCredentials();
    // Raw bytes win over a path; without them filePath must be given, and the file is read through
    // fetch as a blob.
    const body = source.rawData ?? (await (await fetch(source.filePath!)).blob());
    // Segments are encoded one by one so that the slashes stay separators: "a b/c" becomes
    // "a%20b/c".
    const res = await fetch(`${config.cosDomain}${key.split('/').map(encodeURIComponent).join('/')}`, {
      method: 'PUT',
      headers: { 'x-cos-security-token': credentials.token, 'x-cos-secret-id': credentials.secretId },
      body: body as BodyInit,
    });
    if (!res.ok) throw new Error(`upload refused: ${res.status}`);
    return { key, eTag: res.headers.get('etag') ?? '', sliced: (this.transfer?.divisionForUpload ?? Infinity) < sizeOf(body) };
  }
}

function sizeOf(body: unknown): number {
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (body instanceof Uint8Array) return body.byteLength;
  return (body as Blob).size ?? 0;
}

export const objectStorage: ObjectStorage = new HttpObjectStorage();
