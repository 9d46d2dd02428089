/*
 * Draws a plain page with the message of a bad setting and the setting's name. It offers no retry,
 * since the cure is a new build.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { SettingError } from '@/config';
import { colors } from '@/theme/colors';
import { FS } from '@/theme/units';

/** A bad build setting stops the app here, naming the setting, instead of a blank screen. */
export function ConfigError({ error }: { error: SettingError }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Lumaro cannot start
      </Text>
      <Text accessibilityRole="alert" style={styles.message}>
        {error.message}
      </Text>
      <Text style={styles.hint}>Fix the setting {error.setting} and build the app again.</Text>
    </ScrollView>
  );
}

/**
 * Fixed colours instead of themed ones: the root draws this page outside the SchemeProvider. With
 * flexGrow a short message is centred, while a long one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: FS(22), fontWeight: '600', color: colors.blue, marginBottom: 12 },
  message: { fontSize: FS(16), color: colors.failure, marginBottom: 12 },
  hint: { fontSize: FS(14), color: colors.mutedText },
});
