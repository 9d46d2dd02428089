import { ScrollView, StyleSheet } from 'react-native';

import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/**
 * Android: the window shrinks above the keyboard (the app's soft-input mode is "resize") and the
 * scroll view brings the focused input into view by itself. Taps on controls act while the
 * keyboard is open and leave it open; dragging does not close it.
 */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
