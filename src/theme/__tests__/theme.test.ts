/*
 * Pins the look of the theme in its light scheme: text shades, font faces, the shared form sheet
 * and the code cells. Colours are judged by computed contrast and hue, so a shade must be readable
 * and still belong to its palette colour. Sheet entries are flattened first, and sizes are
 * compared with percentages of the window width, so the expectations follow whatever window the
 * test environment reports.
 */
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import {
  ACTIVE_CELL_BG_COLOR,
  CELL_ANIMATION_DURATION,
  CELL_BORDER_RADIUS,
  CELL_SIZE,
  DEFAULT_CELL_BG_COLOR,
  colors,
  font,
  fontAssets,
  textColors,
  useFormStyles,
} from '..';

// The form sheet as the light scheme draws it.
const Styles = useFormStyles.for('light');

type StyleKey = keyof typeof Styles;

/**
 * Flattening merges an entry into one plain object, whose properties can then be read directly.
 */
const look = (key: StyleKey) => StyleSheet.flatten(Styles[key]) as TextStyle & ViewStyle;
/**
 * Heights use this too, so they also scale with the width: in a window 400 wide, 10.6 percent is
 * 42.4, rounded to 42.
 */
const wp = (percent: number) => Math.round((Dimensions.get('window').width * percent) / 100);

/** WCAG 2.2 contrast of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Needs all six digits. A short form such as "#fff" leaves the last slice empty, and the NaN
  // from it would carry into the ratio, which is why white is spelled "#ffffff" in the table
  // below.
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r as number) + 0.7152 * lin(g as number) + 0.0722 * lin(b2 as number);
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The hue in degrees, from 0 up to but not including 360. For "#ff8200" red is the largest channel
 * and the spread is 1, so h is 130 / 255, about 0.51, and the result about 30.6.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue; returning 0 also avoids dividing by zero below.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // When red is largest and blue exceeds green, h is negative; adding 360 before the remainder
  // brings it into range.
  return (h * 60 + 360) % 360;
}

describe('text shades', () => {
  // Each row gives the shade, the palette colour it comes from and the grounds it is drawn on. The
  // first ground is also the one the palette colour must fail on, so the order of the grounds
  // matters.
  it.each<[keyof typeof textColors, string, string[]]>([
    ['lightBlue', colors.lightBlue, ['#ffffff', colors.inputBg]],
    ['grey', colors.grey, ['#ffffff', colors.inputBg]],
    ['dimgrey', colors.dimgrey, ['#ffffff', colors.inputBg]],
    ['orange', colors.orange, ['#ffffff']],
    ['error', '#ff0000', ['#ffffff', colors.inputBg]],
    ['tabActive', '#348c98', ['#ffffff']],
    ['greyOnPage', colors.grey, ['#f4f4f4', '#ffffff']],
    ['orangeOnBlue', colors.orange, [colors.blue]],
    ['greyOnTrack', colors.grey, ['#e6e6e6']],
    // White on it (Android, web) and it on white (iOS) read alike.
    ['platformButton', '#2196f3', ['#ffffff']],
  ])('%s reads at 4.5:1 or more where it is drawn, in the hue of %s', (key, base, grounds) => {
    for (const ground of grounds)
      expect(contrast(textColors[key], ground)).toBeGreaterThanOrEqual(4.5);
    // The palette colour itself fails, or no shade would be needed.
    expect(contrast(base, grounds[0] as string)).toBeLessThan(4.5);
    // Some slack is needed because channels are whole steps of 255, so a darkened colour rarely
    // keeps its hue exactly.
    expect(Math.abs(hue(textColors[key]) - hue(base))).toBeLessThan(1.5);
  });
  it('puts text on the orange fill in a colour that reads, where white does not', () => {
    expect(contrast('#ffffff', colors.orange)).toBeLessThan(4.5);
    expect(contrast(textColors.onOrange, colors.orange)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('font roles', () => {
  it.each(['semibold', 'regular', 'light'] as const)(
    'the %s face is one the app loads before drawing text',
    (role) => {
      expect(Object.keys(fontAssets)).toContain(font[role]);
      expect(fontAssets[font[role]]).toBeDefined();
    },
  );

  it('gives each role its own face', () => {
    // A set drops duplicates, so two roles sharing a face would leave fewer than three.
    expect(new Set(Object.values(font)).size).toBe(3);
  });
});

describe('shared form sheet', () => {
  it('always shows labels in upper case', () => {
    expect(look('Label').textTransform).toBe('uppercase');
  });

  // The number is the font size in percent of the window width.
  it.each<[StyleKey, string, number, string]>([
    ['Heading', font.semibold, 9, colors.text],
    ['SubHeading', font.semibold, 4.8, colors.text],
    ['Label', font.regular, 3, textColors.lightBlue],
    ['Input', font.regular, 3.6, colors.text],
  ])('%s uses its face, size and colour', (key, face, percent, color) => {
    const style = look(key);
    expect(style.fontFamily).toBe(face);
    expect(style.fontSize).toBe(wp(percent));
    expect(style.color).toBe(color);
  });

  it.each<[StyleKey, number, number]>([
    ['Input', 0, 10.6],
    ['AddressInput', 0, 32],
    ['ButtonWithImage', 27.6, 10.6],
    ['GenderButton', 12, 12],
    ['Button', 12, 12],
    ['Bar', 0, 2],
    ['IDImage', 0, 70],
    ['BG', 0, 60],
    ['RegisterStepBG', 0, 60],
  ])('%s has the width and height of the form look', (key, width, height) => {
    const style = look(key);
    // A width of 0 in the table means the width is not checked for that entry; the height always
    // is.
    if (width) expect(style.width).toBe(wp(width));
    expect(style.height).toBe(wp(height));
  });

  it('lets inputs sit on their ground without a border', () => {
    for (const key of ['Input', 'AddressInput'] as const) {
      expect(look(key).backgroundColor).toBe(colors.inputBg);
      // An entry that sets no border width counts as having none.
      expect(look(key).borderWidth ?? 0).toBe(0);
    }
    // Android centres the text of a tall input vertically unless told otherwise.
    expect(look('AddressInput').textAlignVertical).toBe('top');
  });

  // The fills by their values: the palette behind them is read through the roles that use it.
  it.each<[StyleKey, string]>([
    ['Bar', '#ebebeb'],
    ['active', '#fcdb00'],
    ['Completed', '#ff8200'],
    ['ButtonWithImage', '#f7f7f7'],
    ['ButtonActive', '#fcdb00'],
    ['GenderSelected', '#fcdb00'],
    ['Button', '#ff8200'],
    ['row', '#fcdb00'],
    ['IDImage', '#ebebeb'],
  ])('%s is filled with its palette colour %s', (key, color) => {
    expect(look(key).backgroundColor).toBe(color);
  });

  it.each<[StyleKey, string]>([
    ['SignUpLink', textColors.orange],
    ['Resend', textColors.orange],
    ['forgotPass', textColors.grey],
    ['Skip', textColors.lightBlue],
    ['personalInfoBtn', textColors.dimgrey],
    ['ErrorLabel', textColors.error],
  ])('%s text is in the text shade of its palette colour', (key, color) => {
    expect(look(key).color).toBe(color);
  });

  it('shows the three step segments side by side in equal parts', () => {
    expect(look('BarWrapper').flexDirection).toBe('row');
    // Equal flex shares split the row evenly whatever its width.
    expect(look('Bar').flex).toBe(1);
  });

  it('rounds the primary button by 5 points', () => {
    expect(look('Button').borderRadius).toBe(5);
  });

  it('lays the bottom backgrounds across the foot of the screen', () => {
    for (const key of ['BG', 'RegisterStepBG'] as const) {
      // Left and right at 0 together stretch the picture over the full width. Only the listed
      // properties are compared, so the entry may hold others, such as its height.
      expect(look(key)).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0 });
    }
  });

  it('draws a code cell as a 70-point square with a centred digit of size 30', () => {
    expect(look('cell')).toMatchObject({
      width: 70,
      height: 70,
      fontSize: 30,
      textAlign: 'center',
      color: colors.text,
      borderRadius: CELL_BORDER_RADIUS,
      backgroundColor: DEFAULT_CELL_BG_COLOR,
    });
  });
});

describe('code cells', () => {
  it('keeps the look and timing of the code entry', () => {
    // Gathering the constants into one object lets a failure show each differing value by name.
    expect({
      CELL_BORDER_RADIUS,
      DEFAULT_CELL_BG_COLOR,
      ACTIVE_CELL_BG_COLOR,
      CELL_SIZE,
      CELL_ANIMATION_DURATION,
    }).toEqual({
      CELL_BORDER_RADIUS: 8,
      DEFAULT_CELL_BG_COLOR: '#fff',
      ACTIVE_CELL_BG_COLOR: '#f7fafe',
      CELL_SIZE: 70,
      CELL_ANIMATION_DURATION: 250,
    });
  });
});
