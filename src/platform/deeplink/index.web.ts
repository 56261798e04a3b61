import type { DeepLinks } from './types';

/**
 * The browser has no app links; an external page hands its link back by opening the app's page
 * with "#deeplink=" followed by the encoded link.
 */
export const deepLinks: DeepLinks = {
  subscribe(onLink) {
    const handler = () => {
      const hash = window.location.hash;
      if (!hash.startsWith('#deeplink=')) return;
      const link = decodeURIComponent(hash.slice('#deeplink='.length));
      history.replaceState(null, '', window.location.pathname + window.location.search);
      onLink(link);
    };
    window.addEventListener('hashchange', handler);
    return () => window.removeEventListener('hashchange', handler);
  },
};
