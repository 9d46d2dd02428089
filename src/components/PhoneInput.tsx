import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { strings } from '@/i18n';
import { useFormStyles } from '@/theme/styles';
import { useTheme } from '@/theme/theme';
import { WP } from '@/theme/units';
import { phoneShapeFor } from './phone';

export interface PhoneInputProps {
  /** "+" and the chosen country's calling code, or null before a country is chosen. */
  countryCode: string | null;
  /** The chosen country's territory code ("CO", "US"), which decides length and grouping. */
  territory: string | null;
  /** The number as shown, with the mask's punctuation. */
  value: string;
  onChangeText: (shown: string) => void;
  onBlur?: () => void;
  /** Enter (the keyboard's return key) in the number: what the form's primary button does. */
  onSubmitEditing?: () => void;
  editable: boolean;
  accessibilityLabel: string;
  /** Read with the input, e.g. its error text (phones). */
  accessibilityHint?: string;
  /** Browsers: the input is marked invalid, and the shown error is its description. */
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  inputRef?: React.Ref<TextInput>;
  /** The read-only calling-code box at the left; shown unless false. */
  showCountryCode?: boolean;
  codeAccessibilityLabel?: string;
}

/** The calling code in a read-only box, and the number under its country's digit mask. */
export function PhoneInput({
  countryCode,
  territory,
  value,
  onChangeText,
  onBlur,
  onSubmitEditing,
  editable,
  accessibilityLabel,
  accessibilityHint,
  'aria-invalid': ariaInvalid,
  'aria-describedby': ariaDescribedBy,
  inputRef,
  showCountryCode = true,
  codeAccessibilityLabel = strings.a11y_country_calling_code,
}: PhoneInputProps) {
  const Styles = useFormStyles();
  const { textColors } = useTheme();
  const shape = phoneShapeFor(territory);

  // Another country keeps the typed digits but puts them in its own groups.
  const shownShape = useRef(shape);
  useEffect(() => {
    if (shownShape.current === shape) return;
    shownShape.current = shape;
    const reshaped = shape.show(value);
    if (reshaped !== value) onChangeText(reshaped);
    // Only a change of country re-shapes the number; typing is shaped in handleChange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shape]);

  const handleChange = (text: string) => onChangeText(shape.show(text));

  return (
    <View style={styles.row}>
      {showCountryCode ? (
        <TextInput
          style={[Styles.Input, styles.code]}
          value={countryCode ?? ''}
          placeholder="+000"
          placeholderTextColor={textColors.dimgrey}
          editable={false}
          focusable={false}
          accessibilityLabel={codeAccessibilityLabel}
          accessibilityValue={countryCode ? { text: countryCode } : undefined}
        />
      ) : null}
      <TextInput
        ref={inputRef}
        style={[Styles.Input, styles.number]}
        value={shape.show(value)}
        onChangeText={handleChange}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        focusable={editable}
        keyboardType="number-pad"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        placeholder={shape.placeholder}
        placeholderTextColor={textColors.dimgrey}
        maxLength={shape.maxLength}
        textContentType="telephoneNumber"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        aria-invalid={ariaInvalid}
        aria-describedby={ariaDescribedBy}
        accessibilityState={{ disabled: !editable }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  code: {
    width: '25%',
    marginRight: WP(2),
    textAlign: 'center',
  },
  number: {
    flex: 1,
    // A browser's input is as wide as its size attribute asks at the font's size: with a large
    // font that runs past the screen unless the row may shrink it.
    minWidth: 0,
  },
});
