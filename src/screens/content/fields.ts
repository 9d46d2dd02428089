import type { ServerItem } from '@/state/types';

/** A text field of a server item; a field counts as present when it is a non-empty text. */
export function textOf(item: ServerItem, key: string): string {
  const v = item[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const isPresent = (item: ServerItem, key: string): boolean => textOf(item, key) !== '';

/** A stable key for a row or page: the item's `id`, else its place in the list. */
export function keyOf(item: ServerItem, index: number): string {
  const id = item.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `at-${index}`;
}

/** Only the entries in the language the screen read when it was created. */
export function inLanguage(items: readonly ServerItem[], lang: string): ServerItem[] {
  return items.filter((item) => item.lang === lang);
}

/** `is_employee` of the user record "equals 1" (the server may send 1 or true). */
export function isEmployee(user: { is_employee?: unknown } | null | undefined): boolean {
  return user != null && Number(user.is_employee) === 1;
}
