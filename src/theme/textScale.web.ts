/** The size browsers give the page's text unless a reader chose another. */
const BROWSER_DEFAULT_PX = 16;

/**
 * How much larger the reader asked the browser to draw text than its default (a reader who set
 * 32 px instead of 16 gets 2). React Native Web draws sizes in pixels, which no browser setting
 * changes, so the app's text sizes are multiplied by this. It is read once, when the app
 * starts: a reader who changes the setting sees it on the next load.
 */
function readTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / BROWSER_DEFAULT_PX : 1;
}

export const textScale = readTextScale();
