/**
 * Spread on a form's first input. In a browser the focus would otherwise stay on the page's
 * start, behind every link of the screen before; the form takes it when its screen opens.
 */
export const firstField: { autoFocus?: boolean } = { autoFocus: true };
