import type { UrlLauncher } from './types';

export type * from './types';

/*
 * Web variant: a browser cannot tell whether an app is installed, and a page that sends the
 * user to an unknown scheme only shows an error, so app schemes count as not openable; web
 * addresses open in a new tab.
 */
function isWeb(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// The web build's WeChat layer records shares itself, so the WeChat test finds it "installed";
// opening the scheme still goes nowhere.
const SERVED_HERE = ['weixin://'];

export const launcher: UrlLauncher = {
  async canLaunch(url) {
    return isWeb(url) || SERVED_HERE.includes(url);
  },
  async launch(url) {
    if (!isWeb(url) || typeof window === 'undefined') return false;
    // With "noopener" the browser gives no window back, whether or not it opened the tab.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
