import { launcher } from '.';

/*
 * Addresses that come from the server (the payment page, the face-check pages) are opened only
 * when they are web addresses. Anything else could run in the app's name: a "javascript:" or
 * "file:" address, an Android "intent:" that starts any app, or the app's own link scheme, whose
 * "face?code=0" would pass a face check by itself.
 */

const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/** Whether `url` is an absolute http or https address with a host, and nothing else. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

/** Opens a server-made address outside the app; false (and nothing opened) when it is no web address. */
export async function launchWebAddress(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.debug('refused to open an address that is no web address');
    return false;
  }
  return launcher.launch(url);
}
