import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { VoiceFileStore } from './types';

/**
 * The cache file name of a voice message's media address: the SHA-1 of the whole address, so
 * that two addresses ending in the same last segment never share a file, with ".m4a".
 */
export function voiceCacheName(address: string): string {
  return `${bytesToHex(sha1(utf8ToBytes(address)))}.m4a`;
}

/** Downloads an address as bytes; nothing when the status is not 200 or anything fails. */
export type FetchBytes = (address: string) => Promise<Uint8Array | undefined>;

/** A plain GET; only a 200 reply counts. */
export const fetchVoiceBytes: FetchBytes = async (address) => {
  try {
    const res = await fetch(address);
    if (res.status !== 200) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    console.debug(`voice download failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
};

let tempCounter = 0;

/**
 * Downloaded voice messages, one file per media address, kept for good. A download is written
 * under a temporary name and renamed only when complete, so an interrupted one never passes for
 * a recording; overlapping requests for one address share one download.
 */
export class VoiceCache {
  private readonly inflight = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly store: VoiceFileStore,
    private readonly fetchBytes: FetchBytes = fetchVoiceBytes,
  ) {}

  /** The local file of a media address, downloading it first when needed; nothing on failure. */
  getSoundLocalPath(address: string): Promise<string | undefined> {
    if (!address) return Promise.resolve(undefined);
    let pending = this.inflight.get(address);
    if (!pending) {
      pending = this.load(address).finally(() => this.inflight.delete(address));
      this.inflight.set(address, pending);
    }
    return pending;
  }

  private async load(address: string): Promise<string | undefined> {
    const name = voiceCacheName(address);
    try {
      const found = await this.store.find(name);
      if (found) return found;
    } catch (e) {
      console.debug(`voice cache lookup failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const bytes = await this.fetchBytes(address);
    if (!bytes) return undefined;
    const temp = `${name}.${Date.now().toString(36)}${(++tempCounter).toString(36)}.part`;
    try {
      await this.store.write(temp, bytes);
      return await this.store.move(temp, name);
    } catch (e) {
      console.debug(`voice cache write failed: ${e instanceof Error ? e.message : String(e)}`);
      await this.store.remove(temp).catch(() => undefined);
      return undefined;
    }
  }
}
