import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { palettes, type Palette, type Scheme } from './colors';

const ThemeContext = createContext<Palette>(palettes.light);

/** Puts one scheme's palette in force for everything drawn inside. */
export function ThemeProvider({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  return <ThemeContext.Provider value={palettes[scheme]}>{children}</ThemeContext.Provider>;
}

/** The palette in force: its scheme, its colours and its text shades. */
export function useTheme(): Palette {
  return useContext(ThemeContext);
}

export function useColors(): Palette['colors'] {
  return useContext(ThemeContext).colors;
}

/**
 * A style sheet per scheme. The sheet is built the first time a scheme asks for it and then kept,
 * so each sheet is made at most twice, however often the screens draw or the scheme changes.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette) => T,
): StylesHook<T> {
  const made: Partial<Record<Scheme, T>> = {};
  const sheetFor = (scheme: Scheme): T =>
    (made[scheme] ??= StyleSheet.create(build(palettes[scheme])));
  function useStyles() {
    return sheetFor(useContext(ThemeContext).scheme);
  }
  // A sheet built from another (the profile's from the forms') asks for the same scheme's.
  useStyles.for = sheetFor;
  return useStyles;
}

export interface StylesHook<T> {
  (): T;
  for: (scheme: Scheme) => T;
}

/**
 * The status bar's glyphs over the ground of a screen: dark on the light ground, light on the
 * dark one. Screens under the brand blue bar keep light glyphs in both schemes.
 */
export function useStatusBarOnGround(): 'dark' | 'light' {
  return useContext(ThemeContext).scheme === 'dark' ? 'light' : 'dark';
}
