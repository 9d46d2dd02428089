/**
 * Font roles. Each value is a face the app carries (Inter, under the SIL Open Font License),
 * loaded under its own name. Only these three weights are imported, one file each, so the
 * other weights of the family stay out of the bundle.
 */
export const font = {
  semibold: 'Inter_600SemiBold',
  regular: 'Inter_400Regular',
  light: 'Inter_300Light',
} as const;

export type FontRole = keyof typeof font;

/** Face name to font file, for the font loader of the phones (the web serves WOFF files). */
export { fontAssets } from './fontFiles';
