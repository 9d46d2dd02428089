import type { View } from 'react-native';

/**
 * Puts the keyboard's focus back on a control, once the dialog it opened has closed, so the next
 * Tab goes on from where the person was.
 */
export function focusBack(control: View | null): void {
  (control as unknown as HTMLElement | null)?.focus?.();
}
