import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { strings } from '@/i18n';
import { images } from '@/theme';
import { useColors } from '@/theme/theme';
import { WP } from '@/theme/units';

export interface BackArrowProps {
  /** What a press does; back one screen unless given. */
  onPress?: () => void;
  /** "Back" in the language in force unless given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow at the top left of a form. */
export function BackArrow({
  onPress,
  accessibilityLabel = strings.a11y_back,
  style,
}: BackArrowProps) {
  const colors = useColors();
  // Read from the context, not useNavigation(): a screen that hands its own onPress need not
  // sit inside a navigator.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      onPress={onPress ?? goBack}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={WP(3)}
      style={[styles.button, style]}
    >
      <Image source={images['arrow-left']} style={[styles.arrow, { tintColor: colors.glyph }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingVertical: WP(2),
    paddingRight: WP(4),
  },
  arrow: {
    width: WP(6),
    height: WP(6),
    resizeMode: 'contain',
  },
});
