import { navigationRef } from './rootNavigation';

/** The screen in front: a screen of the page not inert, holding no screen that is not inert. */
export function frontScreen(page: ParentNode): HTMLElement | null {
  const shown = [...page.querySelectorAll<HTMLElement>('[data-screen]')].filter(
    (s) => !s.closest('[inert]'),
  );
  return shown.find((s) => !shown.some((other) => other !== s && s.contains(other))) ?? null;
}

/** The level-1 heading of a screen, if it has drawn one. */
function headingOf(screen: HTMLElement): HTMLElement | null {
  return (
    [...screen.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')].find(
      (h) => !h.closest('[aria-hidden="true"]'),
    ) ?? null
  );
}

/**
 * Puts the keyboard's focus on the heading of the screen in front, unless it is already inside
 * that screen (a form's first field takes it when its screen opens). Answers whether the screen
 * in front had drawn what the focus needs.
 */
export function focusFrontScreen(page: Document): boolean {
  const screen = frontScreen(page);
  if (!screen) return false;
  const active = page.activeElement;
  if (active && active !== page.body && screen.contains(active)) return true;
  const heading = headingOf(screen);
  if (!heading) return false;
  // Reached by the program only: a heading is no stop of the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
  return true;
}

let shownKey: string | undefined;
let waiting = 0;

/**
 * After a move to another screen, the focus goes to it: otherwise it would stay on the
 * control that made the move, now behind, or fall back to the page's start. A screen fetched
 * later may take a few frames to draw its heading.
 */
export function focusAfterMove(): void {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  if (key === shownKey) return;
  shownKey = key;
  waiting += 1;
  const mine = waiting;
  let frames = 0;
  const attempt = () => {
    if (mine !== waiting) return;
    frames += 1;
    if (focusFrontScreen(document) || frames > 60) return;
    requestAnimationFrame(attempt);
  };
  requestAnimationFrame(() => requestAnimationFrame(attempt));
}
