import type { ImParts } from './imPartsTypes';
import { lateParts } from './lateParts';

/*
 * The web build draws its first page before the IM client's code has arrived: that code loads
 * with the rest of the app (src/main/rest.tsx), which hands the parts in here. Every IM step
 * starts after a login or the stored-session check, so it finds them in place or waits the few
 * milliseconds until they are.
 */

const parts = lateParts<ImParts>();

/** The IM parts, or nothing while their code has not arrived yet. */
export const imParts = parts.get;

/** The IM parts once their code is there. */
export const imPartsReady = parts.ready;

/** Hands the IM parts in (once: a second call keeps the first). */
export const provideImParts = parts.provide;
