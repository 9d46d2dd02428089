import type { SchemeChoice } from './types';

export type { SchemeChoice } from './types';

/**
 * The browser's own parts (scroll bars, the date field, the select lists) follow the scheme in
 * force through the page's `color-scheme`; "system" leaves it to the browser's preference.
 */
export function applySchemeChoice(choice: SchemeChoice): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = choice === 'system' ? 'light dark' : choice;
}
