import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import { isWebPageAddress } from '../linking/schemes';
import type { BrowserFacility } from './types';

export type { BrowserFacility } from './types';

/**
 * iOS always has Safari's view controller. Android shows the page in a custom tab of an
 * installed browser, so it has one only when some browser is installed.
 */
export const isBrowserAvailable: BrowserFacility['isBrowserAvailable'] = async () => {
  if (Platform.OS !== 'android') return true;
  try {
    const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return found.browserPackages.length > 0 || Boolean(found.defaultBrowserPackage);
  } catch {
    return false;
  }
};

export const openInAppBrowser: BrowserFacility['openInAppBrowser'] = async (url) => {
  if (!isWebPageAddress(url))
    throw new Error('The in-app browser opens only http and https addresses');
  await WebBrowser.openBrowserAsync(url);
};
