import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PHONE_COLUMN_WIDTH } from '@/theme/screen/index.web';
import { makeStyles } from '@/theme/theme';

/**
 * On a wide screen the app is drawn in a centred column of phone width. The column is the
 * page's main region: whatever screen is shown, its content is found there.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: { flex: 1, backgroundColor: colors.frameBackdrop, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    backgroundColor: colors.ground,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(2, 93, 147, 0.12)',
  },
}));
