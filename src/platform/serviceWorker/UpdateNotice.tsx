import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '@/i18n';
import { hostColors, hostFonts } from '@/platform/hostLook';
import { FS } from '@/theme/units';
import { isUpdateReady, reloadIntoUpdate, subscribeUpdate } from './index';

/**
 * The bar over every screen that says a newer version of the web app has been fetched, with
 * the button that starts it. It takes its own room above the screen instead of lying over it,
 * and stays until pressed: the page never reloads by itself. Phones never show it.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeUpdate, isUpdateReady, isUpdateReady);
  // The region is there from the start and only its content comes, so screen readers announce
  // the notice when it appears.
  return (
    <View aria-live="polite">{ready ? <UpdateNoticeBar onReload={reloadIntoUpdate} /> : null}</View>
  );
}

function UpdateNoticeBar({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text} role="status">
        {strings.update_ready}
      </Text>
      <Pressable
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel={strings.update_reload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{strings.update_reload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: hostColors.brandBlue,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 10,
  },
  text: {
    flex: 1,
    color: hostColors.onDark,
    fontSize: FS(14),
    lineHeight: FS(20),
    fontFamily: hostFonts.regular,
  },
  button: {
    marginLeft: 12,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hostColors.card,
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: hostColors.brandBlue,
    fontSize: FS(14),
    fontWeight: '600',
    fontFamily: hostFonts.bold,
  },
});
