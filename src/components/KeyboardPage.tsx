import { ScrollView, StyleSheet } from 'react-native';

import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/**
 * iOS: a white page that scrolls and keeps the focused input clear of the keyboard (the scroll
 * view insets itself by the keyboard's height and brings the focused input into view). Taps on
 * controls act while the keyboard is open and leave it open; dragging the page closes it.
 */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
