import { Platform } from 'react-native';

/**
 * The look shared by the hosts the device layer draws itself (toast, web dialog, web banner).
 * It is kept here rather than in the app's theme so that the device layer depends on nothing
 * above it.
 */
export const hostColors = {
  brandBlue: '#025d93',
  destructive: '#c62828',
  title: '#1f1f1f',
  text: '#4a4a4a',
  card: '#ffffff',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  pressed: 'rgba(2, 93, 147, 0.10)',
  toast: 'rgba(40, 40, 40, 0.92)',
  onDark: '#ffffff',
} as const;

// On the web a CSS font stack: the app's own face when it has been loaded, the system's otherwise.
// Phones refuse unknown family names, so there the system face is used.
const webStack = (face: string) =>
  `${face}, Inter, system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

export const hostFonts = {
  regular: Platform.select({ web: webStack('Inter_400Regular'), default: undefined }),
  bold: Platform.select({ web: webStack('Inter_600SemiBold'), default: undefined }),
};
