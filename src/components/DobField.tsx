import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';

interface DobFieldProps {
  text: string;
  isPlaceholder: boolean;
  accessibilityLabel: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The date of birth as a box in the input look, showing the date or the placeholder. */
export function DobField({
  text,
  isPlaceholder,
  accessibilityLabel,
  onPress,
  style,
  children,
}: DobFieldProps) {
  const styles = useStyles();
  const shown = (
    <Text
      style={[styles.text, isPlaceholder && styles.placeholder]}
      numberOfLines={1}
      aria-hidden={onPress ? undefined : true}
    >
      {text}
    </Text>
  );
  if (!onPress) {
    // On the web the browser's own date input lies over the box and takes the taps.
    return (
      <View style={[styles.box, style]}>
        {shown}
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text }}
      style={[styles.box, style]}
    >
      {shown}
      {children}
    </Pressable>
  );
}

const input = StyleSheet.flatten(useFormStyles.for('light').Input);

const useStyles = makeStyles(({ colors, textColors }) => ({
  box: {
    height: WP(10),
    justifyContent: 'center',
    backgroundColor: colors.inputBg,
    paddingHorizontal: input.paddingHorizontal,
  },
  text: {
    fontFamily: input.fontFamily,
    fontSize: input.fontSize,
    color: colors.text,
  },
  placeholder: {
    color: textColors.dimgrey,
  },
}));
