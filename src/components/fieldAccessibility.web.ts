import type { FieldError } from './fieldError';

/**
 * Browsers have no hint: the field keeps its label as its one name, and the error shown on the
 * screen (the element `errorId` names) is its description while there is one; the field is
 * marked invalid meanwhile. A name that changed with the error would no longer match the label
 * a person sees, nor the name speech input calls it by.
 */
export function fieldAccessibility(
  label: string,
  error?: FieldError,
  errorId?: string,
): { accessibilityLabel: string; 'aria-invalid'?: boolean; 'aria-describedby'?: string } {
  if (!error) return { accessibilityLabel: label };
  return errorId
    ? { accessibilityLabel: label, 'aria-invalid': true, 'aria-describedby': errorId }
    : { accessibilityLabel: label, 'aria-invalid': true };
}
