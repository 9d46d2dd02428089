/**
 * Runs the start's steps in order, each in a task of its own: the page can answer (and draw)
 * between the framework's modules, the store's and the root's, which in one task kept it busy
 * for the whole first script. A step that throws stops the ones after it, as it would in one.
 */
export function inSteps(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length > 0) setTimeout(() => inSteps(rest), 0);
}
