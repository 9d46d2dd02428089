import { ScrollView, StyleSheet } from 'react-native';

import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/** The web has no on-screen keyboard to dodge: a plain white scrolling page. */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
