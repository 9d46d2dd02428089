import { useFonts } from 'expo-font';
import { fontAssets } from './fonts';

/**
 * Phones wait for the faces before drawing text (the web file draws at once).
 * True once the app's faces can be drawn. A failed load also counts as ready: text then shows
 * in the system face instead of the app showing nothing at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error != null;
}

/** Phones load the faces through the font loader at start (`useAppFonts`). */
export function preloadFaces(): void {}
