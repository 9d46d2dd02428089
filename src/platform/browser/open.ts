import * as WebBrowser from 'expo-web-browser';
import { isWebPageAddress } from '@/platform/linking/schemes';
import type { BrowserFacility } from './types';

/** Phones: the system's in-app browser, for web page addresses only. */
export const openInAppBrowser: BrowserFacility['openInAppBrowser'] = async (url) => {
  if (!isWebPageAddress(url))
    throw new Error('The in-app browser opens only http and https addresses');
  await WebBrowser.openBrowserAsync(url);
};
