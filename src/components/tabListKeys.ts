import type { TabListKeys } from './tabListKeysTypes';

export type { TabListKeys } from './tabListKeysTypes';
export { tabIdOf } from './tabListKeysTypes';

/** Phones' screen readers move between tabs with their own gestures: nothing to add. */
export function useTabListKeys(
  _list: string,
  _keys: readonly string[],
  _selected: number,
  _select: (index: number) => void,
): TabListKeys {
  return {};
}
