/**
 * The splash the page draws itself (public/index.html), from the first frame and before any
 * script has run, lies over the app's root. It goes once the app's own splash has drawn its
 * pictures, or as soon as the app draws something else: the pictures never blink out while the
 * root's copies come, and what the page showed first stays on screen until the same is there.
 */
const PAGE_SPLASH = 'lumaro-splash';
let shown = 0;
let drawn = false;

function removeAfterThisFrame(): void {
  requestAnimationFrame(() => {
    if (drawn || shown === 0) document.getElementById(PAGE_SPLASH)?.remove();
  });
}

/** The app draws its splash: the page's stays until it is drawn. Returns its end. */
export function showingSplash(): () => void {
  shown += 1;
  return () => {
    shown -= 1;
    if (shown === 0) removeAfterThisFrame();
  };
}

/** The app's splash has its pictures (or has given up on them): the page's goes. */
export function splashDrawn(): void {
  drawn = true;
  removeAfterThisFrame();
}

/** The root draws something else than its splash (an error page): the page's goes. */
export function drawnWithoutSplash(): void {
  if (shown === 0) removeAfterThisFrame();
}
