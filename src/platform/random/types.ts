/** Fills the array with cryptographically strong random bytes and returns it. */
export type GetRandomValues = (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
