/*
 * Draws a button that looks like a text input and passes each press to its parent. It keeps no
 * state: the parent supplies the finished text and says whether it is a placeholder, which changes
 * only the text's colour.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';

interface DobFieldProps {
  text: string;
  isPlaceholder: boolean;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The phones' date of birth: a box in the input look, showing the date or the placeholder, that
 * opens the date picker.
 */
export function DobField({
  text,
  isPlaceholder,
  accessibilityLabel,
  onPress,
  style,
}: DobFieldProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text }}
      style={[styles.box, style]}
    >
      <Text style={[styles.text, isPlaceholder && styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Read once as the module loads, so only the padding and font come from here; colours must come
 * from makeStyles to follow the scheme in force.
 */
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
