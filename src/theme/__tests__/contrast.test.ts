import { palettes, type Palette, type Scheme } from '@/theme/colors';

/** WCAG 2.2 relative luminance of "#rrggbb" or "#rgb". */
function luminance(hex: string): number {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

type Role = `colors.${keyof Palette['colors']}` | `textColors.${keyof Palette['textColors']}`;

function valueOf(palette: Palette, role: Role): string {
  const [group, name] = role.split('.') as ['colors' | 'textColors', string];
  const value = (palette[group] as Record<string, string>)[name];
  if (!value) throw new Error(`no ${role} in the ${palette.scheme} scheme`);
  return value;
}

/** Normal text wants 4.5:1; large text and the parts of a control that are not text, 3:1. */
type Kind = 'text' | 'large' | 'control';
const LEAST: Record<Kind, number> = { text: 4.5, large: 3, control: 3 };

// Each text, or control part, and the ground the app draws it on.
const PAIRS: [Role, Role, Kind][] = [
  // Pages, headings, fields and their labels.
  ['colors.text', 'colors.ground', 'text'],
  ['colors.text', 'colors.inputBg', 'text'],
  ['colors.text', 'colors.pageGrey', 'text'],
  ['colors.text', 'colors.cellBg', 'text'],
  ['colors.text', 'colors.cellActiveBg', 'text'],
  ['colors.bodyText', 'colors.ground', 'text'],
  ['colors.mutedText', 'colors.ground', 'text'],
  ['colors.mutedText', 'colors.pageGrey', 'text'],
  ['textColors.lightBlue', 'colors.ground', 'text'],
  ['textColors.lightBlue', 'colors.inputBg', 'text'],
  ['textColors.grey', 'colors.ground', 'text'],
  ['textColors.grey', 'colors.inputBg', 'text'],
  ['textColors.dimgrey', 'colors.ground', 'text'],
  ['textColors.dimgrey', 'colors.inputBg', 'text'],
  ['textColors.greyOnPage', 'colors.pageGrey', 'text'],
  ['textColors.greyOnPage', 'colors.ground', 'text'],
  ['textColors.greyOnTrack', 'colors.track', 'text'],
  ['textColors.error', 'colors.ground', 'text'],
  ['textColors.error', 'colors.inputBg', 'text'],
  ['textColors.orange', 'colors.ground', 'text'],
  ['textColors.blue', 'colors.ground', 'text'],
  ['textColors.tabActive', 'colors.ground', 'text'],
  // Choices: the unchosen on their grey, the chosen on yellow.
  ['colors.text', 'colors.lightBorder', 'text'],
  ['colors.black', 'colors.yellow', 'text'],
  ['colors.blue', 'colors.yellow', 'text'],
  // The brand bars, the buttons and the banners.
  ['colors.white', 'colors.blue', 'text'],
  ['textColors.orangeOnBlue', 'colors.blue', 'text'],
  ['textColors.onOrange', 'colors.orange', 'text'],
  ['colors.white', 'colors.errorFill', 'text'],
  // The plain platform button: a fill under a white title, or (iOS) the title on the page.
  ['colors.white', 'textColors.platformButton', 'text'],
  ['textColors.platformButtonTitle', 'colors.ground', 'text'],
  // Notifications and news texts.
  ['colors.text', 'colors.unreadFill', 'text'],
  ['colors.text', 'colors.readFill', 'text'],
  ['colors.bodyText', 'colors.unreadFill', 'text'],
  ['colors.bodyText', 'colors.readFill', 'text'],
  ['textColors.greyOnPage', 'colors.unreadFill', 'text'],
  ['textColors.greyOnPage', 'colors.readFill', 'text'],
  ['colors.bodyText', 'colors.highlight', 'text'],
  // The app's own dialogs, on their raised panel, and the fields in them.
  ['colors.dialogTitle', 'colors.surface', 'text'],
  ['colors.dialogText', 'colors.surface', 'text'],
  ['colors.destructive', 'colors.surface', 'text'],
  ['textColors.blue', 'colors.surface', 'text'],
  ['textColors.orange', 'colors.surface', 'text'],
  ['textColors.error', 'colors.surface', 'text'],
  ['textColors.dimgrey', 'colors.surface', 'text'],
  ['colors.text', 'colors.surface', 'text'],
  // The outline of a select box, the loading dots, the one-colour pictures of the controls.
  ['colors.selectBorder', 'colors.ground', 'control'],
  ['colors.text', 'colors.ground', 'control'],
  ['colors.glyph', 'colors.ground', 'control'],
  ['colors.glyphMuted', 'colors.ground', 'control'],
  ['colors.glyphMuted', 'colors.inputBg', 'control'],
  ['colors.tabGlyph', 'colors.ground', 'control'],
];

const SCHEMES: Scheme[] = ['light', 'dark'];
const CASES = SCHEMES.flatMap((scheme) =>
  PAIRS.map(([fore, ground, kind]) => [scheme, fore, ground, kind] as const),
);

describe('the palette reads in both schemes (WCAG 2.2 AA)', () => {
  it.each(CASES)('%s: %s on %s (%s)', (scheme, fore, ground, kind) => {
    const palette = palettes[scheme];
    const ratio = contrast(valueOf(palette, fore), valueOf(palette, ground));
    expect(ratio).toBeGreaterThanOrEqual(LEAST[kind]);
  });

  it('has a dark value for every name of the light palette, and the same names only', () => {
    for (const group of ['colors', 'textColors', 'mapColors', 'onPicture'] as const) {
      expect(Object.keys(palettes.dark[group]).sort()).toEqual(
        Object.keys(palettes.light[group]).sort(),
      );
    }
  });

  it('computes the ratios WCAG gives for known pairs', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast('#fff', '#ffffff')).toBe(1);
  });
});
