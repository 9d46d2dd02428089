/**
 * Runs the start's steps in order. Phones run them at once: the native side asks for the root
 * as soon as the bundle has run, so it must be registered by then.
 */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
