import type { DeepLinks } from './types';

/*
 * The browser has no app links; an external page hands its link back by opening the app's page
 * with "#deeplink=" followed by the encoded link. When that happens in the app's own page, the
 * hash change delivers it. An external page opened in a tab of its own (a face check) opens the
 * address in that tab: that page then hands the link to the running app's pages over a channel
 * of the same origin and closes instead of starting a second app.
 */

const PREFIX = '#deeplink=';
const CHANNEL = 'qinghe-deeplink';

function linkOfHash(hash: string): string | undefined {
  if (!hash.startsWith(PREFIX)) return undefined;
  try {
    return decodeURIComponent(hash.slice(PREFIX.length));
  } catch {
    return undefined;
  }
}

function channel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
}

export const deepLinks: DeepLinks = {
  subscribe(onLink) {
    const handler = () => {
      const link = linkOfHash(window.location.hash);
      if (link === undefined) return;
      history.replaceState(null, '', window.location.pathname + window.location.search);
      onLink(link);
    };
    window.addEventListener('hashchange', handler);
    const other = channel();
    if (other) other.onmessage = (e: MessageEvent) => typeof e.data === 'string' && onLink(e.data);
    return () => {
      window.removeEventListener('hashchange', handler);
      other?.close();
    };
  },

  handOffLaunchLink() {
    if (typeof window === 'undefined') return false;
    const link = linkOfHash(window.location.hash);
    const out = link === undefined ? undefined : channel();
    if (link === undefined || !out) return false;
    out.postMessage(link);
    out.close();
    history.replaceState(null, '', window.location.pathname + window.location.search);
    // A page that a script opened may close itself; otherwise it stays blank.
    window.close();
    return true;
  },
};
