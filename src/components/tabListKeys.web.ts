import { useCallback, useLayoutEffect, useRef } from 'react';
import { tabIdOf, tabTarget, type TabListKeys } from './tabListKeysTypes';

export type { TabListKeys } from './tabListKeysTypes';
export { tabIdOf } from './tabListKeysTypes';

/**
 * A browser's tab list, on the element around a tab bar that draws its own tabs: one stop of
 * the Tab key (the selected tab), the arrows, Home and End select another tab and take the
 * focus to it, and each tab carries an id its panel is named by.
 */
export function useTabListKeys(
  list: string,
  keys: readonly string[],
  selected: number,
  select: (index: number) => void,
): TabListKeys {
  const holder = useRef<HTMLElement | null>(null);
  const tabs = () => [...(holder.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];

  // Run after every draw: the bar may draw its tabs anew at any time.
  useLayoutEffect(() => {
    tabs().forEach((tab, i) => {
      const key = keys[i];
      if (key !== undefined) tab.id = tabIdOf(list, key);
      tab.tabIndex = i === selected ? 0 : -1;
    });
  });

  const ref = useCallback((element: unknown) => {
    holder.current = element as HTMLElement | null;
  }, []);

  const onKeyDown = useCallback<NonNullable<TabListKeys['onKeyDown']>>(
    (event) => {
      const all = tabs();
      const index = all.indexOf(event.target as HTMLElement);
      if (index < 0) return;
      const target = tabTarget(event.key, index, all.length);
      if (target === null) return;
      event.preventDefault();
      select(target);
      all[target]?.focus();
    },
    [select],
  );

  return { ref, onKeyDown };
}
