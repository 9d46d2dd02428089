import { isSafeContentLink, urlScheme } from './schemes';
import type { LinkingFacility } from './types';

export type { LinkingFacility } from './types';
export { isSafeContentLink };

// What a browser can really hand over: web pages, the mail app and the phone dialer. An app
// scheme ("waze://", "comgooglemaps://", "google.navigation:") has no app behind it here.
const BROWSER_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** React Native Web answers true for everything; this tells the truth for app schemes. */
export const canOpenURL: LinkingFacility['canOpenURL'] = async (url) =>
  BROWSER_SCHEMES.has(urlScheme(url));

export const openURL: LinkingFacility['openURL'] = async (url) => {
  const scheme = urlScheme(url);
  if (!BROWSER_SCHEMES.has(scheme)) {
    throw new Error(`Nothing in this browser opens "${scheme || url}" addresses`);
  }
  if (scheme === 'http' || scheme === 'https') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  // mailto and tel go to the system's handler; the page itself stays where it is.
  window.location.assign(url);
};
