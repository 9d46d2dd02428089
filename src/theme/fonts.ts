import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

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

/** Face name to font file, for the font loader. */
export const fontAssets: Record<string, number> = {
  [font.semibold]: Inter_600SemiBold,
  [font.regular]: Inter_400Regular,
  [font.light]: Inter_300Light,
};
