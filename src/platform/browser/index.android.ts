import * as WebBrowser from 'expo-web-browser';
import type { BrowserFacility } from './types';

export type { BrowserFacility } from './types';
export { openInAppBrowser } from './open';

/**
 * Android shows the page in a custom tab of an installed browser, so it has one only when some
 * browser is installed.
 */
export const isBrowserAvailable: BrowserFacility['isBrowserAvailable'] = async () => {
  try {
    const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return found.browserPackages.length > 0 || Boolean(found.defaultBrowserPackage);
  } catch {
    return false;
  }
};
