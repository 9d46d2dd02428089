import type { KeyboardBehaviour } from './keyboardPageProps';

/**
 * iOS: the scroll view insets itself by the keyboard's height and brings the focused input into
 * view; dragging the page closes the keyboard.
 */
export const keyboardBehaviour: KeyboardBehaviour = {
  keyboardDismissMode: 'on-drag',
  automaticallyAdjustKeyboardInsets: true,
};
