import { createContext, useContext, type ReactNode } from 'react';

import { colors } from './colors';
import { font } from './fonts';

export type Theme = {
  readonly colors: typeof colors;
  readonly font: typeof font;
};

/** The app's one look; a provider may hand a different one down to part of the tree. */
export const defaultTheme: Theme = { colors, font };

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({
  theme = defaultTheme,
  children,
}: {
  theme?: Theme;
  children?: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
