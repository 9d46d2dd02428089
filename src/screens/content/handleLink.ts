import { consoleLogger } from '@/log';
import { isBrowserAvailable, openInAppBrowser } from '@/platform/browser';
import { isSafeContentLink, openURL } from '@/platform/linking';

/**
 * Opens a link that came with the server's content. Only web, mail and phone addresses are
 * opened: a `javascript:` or `data:` link in a news body or a resource would otherwise run with
 * the app's own rights. Failures are only logged; the user sees nothing.
 *
 * `mailToMailApp`: an address holding "mailto" anywhere goes to the system's link opener, which
 * starts the mail app (news bodies); resources always try the in-app browser first.
 */
export async function handleLink(
  url: string,
  { mailToMailApp }: { mailToMailApp: boolean },
): Promise<void> {
  try {
    if (!isSafeContentLink(url))
      throw new Error(`not opened: "${url}" is not a web, mail or phone address`);
    if (mailToMailApp && url.includes('mailto')) {
      await openURL(url);
      return;
    }
    if (await isBrowserAvailable()) await openInAppBrowser(url);
    else await openURL(url);
  } catch (e) {
    consoleLogger('handleLink', e instanceof Error ? e.message : String(e));
  }
}

/** The news details' links: e-mail addresses go to the mail app. */
export const handleNewsLink = (url: string) => handleLink(url, { mailToMailApp: true });

/** The resources' links: the in-app browser first, whatever the address. */
export const handleResourceLink = (url: string) => handleLink(url, { mailToMailApp: false });
