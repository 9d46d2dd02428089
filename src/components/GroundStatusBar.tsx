import { StatusBar } from 'expo-status-bar';
import { useStatusBarOnGround } from '@/theme/theme';

/** The status bar over a screen's own ground: dark glyphs in the light scheme, light in the dark. */
export function GroundStatusBar() {
  return <StatusBar style={useStatusBarOnGround()} />;
}
