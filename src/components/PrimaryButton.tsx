import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { WP } from '@/theme/units';
import { Lumper } from './Lumper';

export interface PrimaryButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  /** The loader stands in the button's place, so a request cannot be sent twice. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The orange square with the white arrow: "next" or "send". */
export function PrimaryButton({
  onPress,
  accessibilityLabel,
  loading = false,
  style,
}: PrimaryButtonProps) {
  const Styles = useFormStyles();
  if (loading) {
    return (
      <View style={[styles.slot, style]}>
        <Lumper size={5} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [Styles.Button, pressed && styles.pressed, style]}
    >
      <Image source={images['arrow-right']} style={Styles.ButtonImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Same footprint as the button, so nothing around it moves while loading.
  slot: {
    width: WP(12),
    height: WP(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
});
