/**
 * Phones scale every text by the system's font size themselves (React Native's
 * `allowFontScaling`, on by default): the app's own sizes stay as designed.
 */
export const textScale = 1;
