import { forwardRef, useId } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { fieldAccessibility } from './fieldAccessibility';
import { FieldLabel } from './FieldLabel';

/** What the field holds, so the system's password manager offers the right entry. */
export type PasswordPurpose = 'current' | 'new';

// The web's `autocomplete` and iOS's content type, for each purpose.
const AUTOFILL: Record<PasswordPurpose, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> =
  {
    current: { autoComplete: 'current-password', textContentType: 'password' },
    new: { autoComplete: 'new-password', textContentType: 'newPassword' },
  };

export interface PasswordFieldProps
  extends Omit<
    TextInputProps,
    'secureTextEntry' | 'accessibilityLabel' | 'autoComplete' | 'textContentType'
  > {
  label: string;
  purpose: PasswordPurpose;
  /** Shown under the label and announced, and the field's description, while set. */
  error?: string;
}

/**
 * A labelled hidden field for a password: kept exactly as typed (no capitals, no corrections, a
 * plain keyboard), named by its label for screen readers, and marked for the password manager
 * by its purpose, so a new password is offered to be saved, never filled with the old one.
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { label, purpose, error, ...input },
  ref,
) {
  // The shown error is the field's description, not part of its name.
  const errorId = `${useId()}-error`;
  return (
    <>
      <FieldLabel text={label} error={error} errorBelow errorId={errorId} />
      <TextInput
        ref={ref}
        secureTextEntry
        keyboardType="ascii-capable"
        autoCapitalize="none"
        autoCorrect={false}
        {...fieldAccessibility(label, error, errorId)}
        {...AUTOFILL[purpose]}
        {...input}
      />
    </>
  );
});
