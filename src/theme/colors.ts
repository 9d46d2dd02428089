import { ACTIVE_CELL_BG_COLOR, DEFAULT_CELL_BG_COLOR } from './codeCell';

/**
 * The palette every screen's styles draw from, in the light scheme (the app's own colours). Each
 * name has its pair in the dark scheme below; a screen takes the one in force from the theme.
 */
export const colors = {
  /** The ground screens, sheets and fields stand on, and the text drawn on it. */
  ground: '#ffffff',
  text: '#000000',
  grey: '#808080',
  blue: '#025d93',
  yellow: '#fcdb00',
  orange: '#ff8200',
  lightBorder: '#ebebeb',
  lightBlue: '#2bb3e6',
  inputBg: '#f7f7f7',
  dimgrey: '#aaaaaa',
  /** White and black as such, in both schemes: text on the brand blue, on yellow, on pictures. */
  white: '#ffffff',
  black: '#000000',
  /** Text of the notices and the news, a soft black. */
  bodyText: '#333333',
  /** The line saying a list is empty. */
  mutedText: '#555555',
  /** Ground of the lists' page (resources) and of pressed map controls. */
  pageGrey: '#f4f4f4',
  /** The two-way switch's track. */
  track: '#e6e6e6',
  /** The outline of a select box. */
  selectBorder: '#828282',
  /** Thin rules between rows and under a modal's title. */
  rule: '#d9d9d9',
  /** A rule inside a text, and the edges of the map's controls. */
  hairline: '#cccccc',
  /** A notice not read yet, and one read. */
  unreadFill: '#fff1e3',
  readFill: '#f2f2f2',
  /** Words marked in a text. */
  highlight: '#fff3b0',
  /** The dialogs and banners the device layer draws itself. */
  destructive: '#c62828',
  dialogTitle: '#1f1f1f',
  dialogText: '#4a4a4a',
  /** Around the app's column in a wide browser window. */
  frameBackdrop: '#e9eef2',
  /** A build that cannot start for want of a setting says so in this red. */
  failure: '#b00020',
  /** A button that deletes, under white text (the errors' red as a fill). */
  errorFill: '#e50000',
  /** A dialog's panel, raised over the dimmed screen. */
  surface: '#ffffff',
  /**
   * The one-colour pictures drawn on the ground (the back arrow, the bell and the person, a select
   * box's angle, the tabs not shown), tinted: in the light scheme their own colours, in the dark
   * one light enough to read 3:1 and more. The other pictures keep their colours.
   */
  glyph: '#1c1c1c',
  glyphMuted: '#555555',
  tabGlyph: '#333333',
  /** The code cells at rest and focused. */
  cellBg: DEFAULT_CELL_BG_COLOR,
  cellActiveBg: ACTIVE_CELL_BG_COLOR,
} as const;

export type ColorName = keyof typeof colors;
export type Colors = Readonly<Record<ColorName, string>>;

/**
 * The dark scheme: a near-black ground, light text, and the brand fills (the blue bars, the
 * yellow and orange choices and buttons) kept as they are, with the text they carry.
 */
export const darkColors: Colors = {
  ground: '#121212',
  text: '#f2f2f2',
  grey: '#9e9e9e',
  blue: '#025d93',
  yellow: '#fcdb00',
  orange: '#ff8200',
  lightBorder: '#333333',
  lightBlue: '#2bb3e6',
  inputBg: '#262626',
  dimgrey: '#8c8c8c',
  white: '#ffffff',
  black: '#000000',
  bodyText: '#e0e0e0',
  mutedText: '#b5b5b5',
  pageGrey: '#1c1c1c',
  track: '#333333',
  selectBorder: '#8c8c8c',
  rule: '#3d3d3d',
  hairline: '#4a4a4a',
  unreadFill: '#3a2a18',
  readFill: '#242424',
  highlight: '#5c4f00',
  destructive: '#ef7b7b',
  dialogTitle: '#f2f2f2',
  dialogText: '#c8c8c8',
  frameBackdrop: '#05090d',
  failure: '#ff6b81',
  errorFill: '#e50000',
  surface: '#1e1e1e',
  glyph: '#f2f2f2',
  glyphMuted: '#b5b5b5',
  tabGlyph: '#c8c8c8',
  cellBg: '#262626',
  cellActiveBg: '#1d2a36',
};

/** The browser's map: land and coasts under the tiles, the person's own position, the controls. */
export const mapColors = {
  sea: '#cfe3ee',
  land: '#f2f0e9',
  coast: '#9fb3bf',
  position: '#2b7de9',
  /** Ground of a tile not drawn yet. */
  tiles: '#dddddd',
  link: '#0078a8',
  disabled: '#bbbbbb',
} as const;

/**
 * Controls laid over pictures (the news pager's arrows), whatever the picture: a dark disc that
 * reads over 3:1 on light pictures, ringed in white that reads over 3:1 on dark ones, with a
 * white glyph (about 12:1 on the disc).
 */
export const onPicture = {
  disc: 'rgba(17,17,17,0.78)',
  ring: '#ffffff',
  glyph: '#ffffff',
} as const;

/**
 * Shades of the palette for text only. Drawn as text on white or on the input grey, several
 * palette colours are too faint to read (WCAG 2.2 AA wants 4.5:1 for text of this size); each
 * shade here keeps its colour's hue and saturation and is the lightest that passes on both
 * `#ffffff` and `inputBg`. Fills, bars and pictures keep the palette's own colours.
 */
export const textColors = {
  /** for `lightBlue` (2.42:1 on white): 4.85:1 on white, 4.53:1 on `inputBg`. */
  lightBlue: '#137aa1',
  /** for `grey` (3.95:1): 4.88:1 and 4.56:1. */
  grey: '#717171',
  /** for `dimgrey` (2.32:1 on white, 2.16:1 on `inputBg`): the unchosen options, placeholders. */
  dimgrey: '#717171',
  /** for `orange` (2.49:1): 4.50:1 on white, where its links stand. */
  orange: '#b95e00',
  /** for `grey` and `dimgrey` on the lists' page grey `pageGrey`, where `grey`'s shade reads
   * 4.44:1: 4.85:1 there. */
  greyOnPage: '#6b6b6b',
  /** for `orange` on the brand blue (the profile's Sign Out, 2.82:1): 4.58:1 there. */
  orangeOnBlue: '#ffc68a',
  /** for `grey` on the two-way switch's light grey `track` (3.91:1 for `grey`'s shade):
   * 4.96:1 there. */
  greyOnTrack: '#616161',
  /** for the errors' red `#ff0000` (4.00:1): 4.85:1 and 4.53:1. */
  error: '#e50000',
  /** for the focused tab's label `#348C98` (3.92:1): 4.52:1 on the bar's white. */
  tabActive: '#30818d',
  /**
   * Text on an `orange` fill (the Verify button), for white (2.48:1): black, 8.45:1, as the
   * chosen options' text on yellow. The fill stays orange.
   */
  onOrange: '#000000',
  /**
   * The plain platform button (check-in's "Continue..."). React Native's own blue `#2196f3` reads
   * 3.12:1 under its white title on Android and the web; this shade of it reads
   * 4.51:1 there, and as the title's colour on white where iOS draws it.
   */
  platformButton: '#0b79d0',
  /**
   * That button's title where iOS draws it, without a fill, as text on the page's ground. On
   * white it is the same shade; on the dark ground that shade reads 4.16:1, React Native's own
   * blue 6:1.
   */
  platformButtonTitle: '#0b79d0',
  /** The brand blue as text: headings, the chosen language. */
  blue: '#025d93',
} as const;

export type TextColors = Readonly<Record<keyof typeof textColors, string>>;

/** The text shades on the dark scheme's grounds (`ground`, `inputBg`, `pageGrey`, `track`). */
export const darkTextColors: TextColors = {
  lightBlue: '#5cc3ee',
  grey: '#a8a8a8',
  dimgrey: '#a8a8a8',
  orange: '#ff9a3d',
  greyOnPage: '#a8a8a8',
  orangeOnBlue: '#ffc68a',
  greyOnTrack: '#b5b5b5',
  error: '#ff6b6b',
  tabActive: '#5fc1cf',
  onOrange: '#000000',
  platformButton: '#0b79d0',
  platformButtonTitle: '#2196f3',
  blue: '#7cc0ef',
};

export type Scheme = 'light' | 'dark';

/** Everything a style takes its colours from, for one scheme. */
export interface Palette {
  scheme: Scheme;
  colors: Colors;
  textColors: TextColors;
  /** The map and the controls over pictures keep their colours in both schemes. */
  mapColors: typeof mapColors;
  onPicture: typeof onPicture;
}

export const palettes: Readonly<Record<Scheme, Palette>> = {
  light: { scheme: 'light', colors, textColors, mapColors, onPicture },
  dark: { scheme: 'dark', colors: darkColors, textColors: darkTextColors, mapColors, onPicture },
};
