import { Platform } from 'react-native';
import { colors } from '@/theme/colors';

/**
 * The look shared by the hosts the device layer draws itself (toast, web dialog, web banner).
 * Its values come from the palette, the bottom layer, so the device layer still depends on
 * nothing above it.
 */
export const hostColors = {
  brandBlue: colors.blue,
  destructive: colors.destructive,
  title: colors.dialogTitle,
  text: colors.dialogText,
  card: colors.white,
  backdrop: 'rgba(0, 0, 0, 0.45)',
  pressed: 'rgba(2, 93, 147, 0.10)',
  toast: 'rgba(40, 40, 40, 0.92)',
  onDark: colors.white,
  shadow: colors.black,
} as const;

// On the web a CSS font stack: the app's own face when it has been loaded, the system's otherwise.
// Phones refuse unknown family names, so there the system face is used.
const webStack = (face: string) =>
  `${face}, Inter, system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

export const hostFonts = {
  regular: Platform.select({ web: webStack('Inter_400Regular'), default: undefined }),
  bold: Platform.select({ web: webStack('Inter_600SemiBold'), default: undefined }),
};
