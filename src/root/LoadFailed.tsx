/*
 * Draws an alert and one button, and keeps no state: the parent decides when it appears. In the
 * root it replaces the splash after the navigators fail to load; a press clears the failure and
 * loads again, so the splash returns until the new attempt ends.
 */
import { Pressable, Text, View } from 'react-native';
import { makeStyles } from '@/theme/theme';
import { FS } from '@/theme/units';

/** A part of the app could not be fetched (no connection): say so and offer to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert" style={styles.failedText}>
        Lumaro could not be loaded. Check the connection and try again.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * makeStyles gives a hook, so it is called inside the component, where the current theme's colours
 * can be read.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  failed: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.ground },
  failedText: { fontSize: FS(16), color: textColors.blue, marginBottom: 16, textAlign: 'center' },
  retry: {
    alignSelf: 'center',
    backgroundColor: colors.orange,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: textColors.onOrange, fontSize: FS(16), fontWeight: '600' },
}));
