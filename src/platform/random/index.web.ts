import type { GetRandomValues } from './types';

/*
 * The browser's own random source: expo-crypto's web build calls the same function, but
 * importing it brings its digest and AES code into the first page's bundle.
 */
export const getRandomValues: GetRandomValues = (array) => globalThis.crypto.getRandomValues(array);
