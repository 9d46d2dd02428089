import { ScrollView } from 'react-native';
import { makeStyles } from '@/theme/theme';
import { keyboardBehaviour } from './keyboardBehaviour';
import type { KeyboardPageProps } from './keyboardPageProps';

export type { KeyboardPageProps } from './keyboardPageProps';

/**
 * A white page that scrolls and keeps the focused input clear of the on-screen keyboard, in the
 * way of each platform. Taps on controls act while the keyboard is open and leave it open.
 */
export function KeyboardPage({ children, style, contentContainerStyle }: KeyboardPageProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.ground },
  content: { flexGrow: 1 },
}));
