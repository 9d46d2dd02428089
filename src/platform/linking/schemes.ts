/**
 * The scheme of an address, lower case, read the way a browser reads it: tabs and line breaks
 * anywhere are dropped and leading or trailing blanks and control characters are ignored, so
 * "java\nscript:" is `javascript`. An address without a scheme (a relative path) gives ''.
 */
export function urlScheme(url: string): string {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match?.[1] ? match[1].toLowerCase() : '';
}

const CONTENT_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const WEB_PAGE_SCHEMES = new Set(['http', 'https']);

/** Links that come from server content open only for these schemes, never `javascript:` or `data:`. */
export function isSafeContentLink(url: string): boolean {
  return CONTENT_SCHEMES.has(urlScheme(url));
}

/** A browser, in-app or not, only shows web pages. */
export function isWebPageAddress(url: string): boolean {
  return WEB_PAGE_SCHEMES.has(urlScheme(url));
}
