/** Props for the element around a tab bar. */
export interface TabListKeys {
  ref?: (element: unknown) => void;
  onKeyDown?: (event: { key: string; target: unknown; preventDefault: () => void }) => void;
}

/** The id a tab carries, so its panel can be named by it. */
export const tabIdOf = (list: string, key: string): string => `${list}-tab-${key}`;

/** The tab a key leads to from the tab at `index` of `count`, or null for another key. */
export function tabTarget(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
