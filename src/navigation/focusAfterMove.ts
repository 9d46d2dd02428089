/**
 * Phones' screen readers move to the new screen themselves when the navigation shows it:
 * nothing to do here.
 */
export function focusAfterMove(): void {}
