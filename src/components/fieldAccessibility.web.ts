import type { FieldError } from './fieldError';

/**
 * Browsers have no hint: the error is read as part of the field's name while it is shown, and
 * the field is marked invalid.
 */
export function fieldAccessibility(
  label: string,
  error?: FieldError,
): { accessibilityLabel: string; 'aria-invalid'?: boolean } {
  return error
    ? { accessibilityLabel: `${label}, ${error}`, 'aria-invalid': true }
    : { accessibilityLabel: label };
}
