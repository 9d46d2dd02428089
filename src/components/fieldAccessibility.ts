import type { FieldError } from './fieldError';

/**
 * What an input tells a screen reader: the label as its name and the error, while there is one,
 * as its hint, so the error is read together with the field. Phones need no id of the shown
 * error; the browsers' form takes one.
 */
export function fieldAccessibility(
  label: string,
  error?: FieldError,
  _errorId?: string,
): { accessibilityLabel: string; accessibilityHint?: string } {
  return error
    ? { accessibilityLabel: label, accessibilityHint: error }
    : { accessibilityLabel: label };
}
