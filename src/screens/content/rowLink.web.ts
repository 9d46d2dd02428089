/**
 * The browser: a row is a real link to its address, so "open in new tab" and a screen reader's
 * list of links work. A plain click still goes through the app's own opening of the address.
 */
export function rowLink(url: string): object {
  return url === ''
    ? {}
    : { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
