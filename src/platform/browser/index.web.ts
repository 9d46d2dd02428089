import { isWebPageAddress } from '@/platform/linking/schemes';
import type { BrowserFacility } from './types';

export type { BrowserFacility } from './types';

/** In a browser the "in-app browser" is a new tab, which is always there. */
export const isBrowserAvailable: BrowserFacility['isBrowserAvailable'] = async () => true;

export const openInAppBrowser: BrowserFacility['openInAppBrowser'] = async (url) => {
  // A javascript: address opened from the app would run with the app's own origin.
  if (!isWebPageAddress(url))
    throw new Error('The in-app browser opens only http and https addresses');
  window.open(url, '_blank', 'noopener,noreferrer');
};
