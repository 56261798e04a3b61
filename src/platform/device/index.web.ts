/*
 * The browser's answers, without the device modules (and their user-agent parser) that give the
 * same values there.
 */

/** The build fingerprint (names uploads): the browser's user agent. */
export async function buildFingerprint(): Promise<string> {
  return typeof navigator !== 'undefined' ? navigator.userAgent : 'web';
}

/** The installed app's version: a browser has no installed app, so there is none to show. */
export function installedVersion(): string | undefined {
  return undefined;
}
