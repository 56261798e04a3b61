import * as Linking from 'expo-linking';
import type { DeepLinks } from './types';

/** Links that arrive while the app runs; the link that launched it is not read. */
export const deepLinks: DeepLinks = {
  subscribe(onLink) {
    const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => sub.remove();
  },
  handOffLaunchLink() {
    return false;
  },
};
