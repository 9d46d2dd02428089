import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Lumper } from '../../components/Lumper';
import { strings } from '../../i18n';
import { WP } from '../../theme/units';
import { colors, font, textColors } from '../../theme';

/**
 * The "Verify" button of the two code screens, or the loader in its place. The code goes when
 * the code field loses the focus; the button itself starts nothing, it only invites the user.
 */
export function VerifyButton({ loading }: { loading: boolean }) {
  return (
    <View style={styles.slot}>
      {loading ? (
        <Lumper size={5} />
      ) : (
        <Pressable
          onPress={() => undefined}
          accessibilityRole="button"
          accessibilityLabel={strings.verifyButtonTitle}
          style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{strings.verifyButtonTitle}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', minHeight: 60, marginTop: WP(12) },
  verify: {
    height: 60,
    minWidth: 300,
    borderRadius: 30,
    paddingHorizontal: WP(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  pressed: { opacity: 0.8 },
  text: { color: textColors.onOrange, fontSize: 20, fontFamily: font.semibold },
});
