import type { RadioKeys } from './radioKeysTypes';

export type { RadioKeys } from './radioKeysTypes';

/**
 * Phones move through the options with the screen reader's own gestures: nothing to add. The
 * options stay plain presses here.
 */
export const radioKeys: RadioKeys = () => ({});
