import { AccessibilityInfo, type View } from 'react-native';

/**
 * Puts the screen reader's focus back on a control, once the dialog it opened has closed: the
 * system would otherwise leave it at the top of the screen.
 */
export function focusBack(control: View | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
