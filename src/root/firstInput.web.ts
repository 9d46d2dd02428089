const INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * `act` once, at the first press, touch or key on the page: what the page fetches before that
 * is only what the screen in front needs.
 */
export function onFirstInput(act: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    for (const type of INPUTS) window.removeEventListener(type, once, true);
    act();
  };
  for (const type of INPUTS) window.addEventListener(type, once, { capture: true, passive: true });
}
