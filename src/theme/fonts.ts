import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';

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

/**
 * True once the app's faces can be drawn. A failed load also counts as ready: text then shows
 * in the system face instead of the app showing nothing at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error != null;
}
