import type { RadioKeys, RadioPlace } from './radioKeysTypes';

export type { RadioKeys } from './radioKeysTypes';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/** The index a key leads to, or null for a key the group does not use. */
export function targetOf(key: string, place: Pick<RadioPlace, 'index' | 'count'>): number | null {
  const { index, count } = place;
  if (key === ' ' || key === 'Spacebar') return index;
  if (NEXT.has(key)) return (index + 1) % count;
  if (PREVIOUS.has(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The focus follows the choice to the option at `index` of the same group. */
function focusOption(option: unknown, index: number): void {
  const group = (option as HTMLElement | null)?.closest('[role="radiogroup"]');
  const radios = group?.querySelectorAll<HTMLElement>('[role="radio"]');
  radios?.[index]?.focus();
}

/**
 * A browser's radio group: Space chooses the focused option (Enter already presses it), the
 * arrows move to the next or previous option and choose it (or only move, where the group says
 * so), and the group is one stop of the Tab key, on the chosen option or, with none chosen, on
 * the first.
 */
export const radioKeys: RadioKeys = (place) => {
  const inTabOrder = place.chosenIndex < 0 ? place.index === 0 : place.index === place.chosenIndex;
  return {
    tabIndex: inTabOrder ? 0 : -1,
    onKeyDown: (event: { key: string; preventDefault: () => void; currentTarget: unknown }) => {
      const target = targetOf(event.key, place);
      if (target === null) return;
      // Space and the arrows would scroll the page as well.
      event.preventDefault();
      const space = event.key === ' ' || event.key === 'Spacebar';
      if (space || place.choosesOnMove !== false) place.choose(target);
      if (target !== place.index) focusOption(event.currentTarget, target);
    },
  };
};
