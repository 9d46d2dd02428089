import type { KeyboardBehaviour } from './keyboardPageProps';

/**
 * Android: the window shrinks above the keyboard (the app's soft-input mode is "resize") and the
 * scroll view brings the focused input into view by itself; dragging does not close it.
 */
export const keyboardBehaviour: KeyboardBehaviour = { keyboardDismissMode: 'none' };
