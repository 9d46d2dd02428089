import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { strings } from '../i18n';
import { WP } from '../theme/units';
import { Styles, textColors } from '../theme';
import { applyPhoneMask, phoneMaskOf } from './phone';

export interface PhoneInputProps {
  /** "+" and the chosen country's calling code, or null before a country is chosen. */
  countryCode: string | null;
  /** The chosen country takes the ten-digit mask. */
  long: boolean;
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
  long,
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
  const { mask, maxLength } = phoneMaskOf(long);

  // Another country keeps the typed digits but puts them under its own mask.
  const shownMask = useRef(mask);
  useEffect(() => {
    if (shownMask.current === mask) return;
    shownMask.current = mask;
    const remasked = applyPhoneMask(value, mask);
    if (remasked !== value) onChangeText(remasked);
    // Only a change of mask re-shapes the number; typing is shaped in handleChange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mask]);

  const handleChange = (text: string) => onChangeText(applyPhoneMask(text, mask));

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
        value={applyPhoneMask(value, mask)}
        onChangeText={handleChange}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        focusable={editable}
        keyboardType="number-pad"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        placeholder={mask}
        placeholderTextColor={textColors.dimgrey}
        maxLength={maxLength}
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
  },
});
