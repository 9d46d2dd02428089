import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FieldLabel } from './FieldLabel';

export interface PasswordFieldProps
  extends Omit<TextInputProps, 'secureTextEntry' | 'accessibilityLabel'> {
  label: string;
}

/**
 * A labelled hidden field for a password: kept exactly as typed (no capitals, no corrections, a
 * plain keyboard) and named by its label for screen readers.
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { label, ...input },
  ref,
) {
  return (
    <>
      <FieldLabel text={label} />
      <TextInput
        ref={ref}
        secureTextEntry
        keyboardType="ascii-capable"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        {...input}
      />
    </>
  );
});
