import type { ImParts } from './imPartsTypes';

/*
 * The web build draws its first page before the IM client's code has arrived: that code loads
 * with the rest of the app (src/main/rest.tsx), which hands the parts in here. Every IM step
 * starts after a login or the stored-session check, so it finds them in place or waits the few
 * milliseconds until they are.
 */

let parts: ImParts | undefined;
let arrived: (given: ImParts) => void = () => undefined;
const ready = new Promise<ImParts>((resolve) => (arrived = resolve));

/** The IM parts, or nothing while their code has not arrived yet. */
export function imParts(): ImParts | undefined {
  return parts;
}

/** The IM parts once their code is there. */
export function imPartsReady(): Promise<ImParts> {
  return ready;
}

/** Hands the IM parts in (once: a second call keeps the first). */
export function provideImParts(given: ImParts): void {
  if (parts) return;
  parts = given;
  arrived(given);
}
