import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

// Keyed by the face names of `font` (theme/fonts).
export const fontAssets: Record<string, number> = {
  Inter_600SemiBold,
  Inter_400Regular,
  Inter_300Light,
};
