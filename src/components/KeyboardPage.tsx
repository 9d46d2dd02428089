import { ScrollView, StyleSheet } from 'react-native';
import { keyboardBehaviour } from './keyboardBehaviour';
import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/**
 * A white page that scrolls and keeps the focused input clear of the on-screen keyboard, in the
 * way of each platform. Taps on controls act while the keyboard is open and leave it open.
 */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      {...keyboardBehaviour}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
