/**
 * Spread on a form's first input. Phones leave the focus where the system puts it: taking it
 * on open would raise the keyboard over a screen the person has not read yet.
 */
export const firstField: { autoFocus?: boolean } = {};
