import { Platform, StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { WP } from '../theme/units';
import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/**
 * A white page that scrolls and keeps the focused input clear of the keyboard. Taps on controls
 * act while the keyboard is open and leave it open; on iOS dragging the page closes it.
 */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  return (
    <KeyboardAwareScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'on-drag' : 'none'}
      enableOnAndroid
      extraScrollHeight={WP(6)}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
