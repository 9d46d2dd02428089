import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TITLE_BAR_COLOR } from '@/screens/content/TitleBar';
import { colors, darkColors, darkTextColors, textColors } from '@/theme/colors';

const page = readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');

/** The two colours of the focus ring: the outline's (inner) and the shadow's (outer). */
function ringColours(): [string, string] {
  const rule = /:focus-visible\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
  const inner = /outline:[^;]*?(#[0-9a-f]{6})/i.exec(rule)?.[1];
  const outer = /box-shadow:[^;]*?(#[0-9a-f]{6})/i.exec(rule)?.[1];
  if (!inner || !outer) throw new Error(`no two-tone ring in ${rule}`);
  return [inner, outer];
}

/** The red, green and blue of "#rrggbb" or "#rgb". */
function channels(hex: string): number[] {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  return [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16));
}

/** A colour of the given alpha laid over white, as drawn on the app's white column. */
function overWhite(rgba: string): string {
  const [r, g, b, a] = (/rgba\(([^)]*)\)/.exec(rgba)?.[1] ?? '').split(',').map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const mix = (c: number) => Math.round(c * a + 255 * (1 - a));
  return `#${[mix(r), mix(g), mix(b)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = channels(hex).map((c) => c / 255) as [number, number, number];
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Every ground a control stands on: the palette's fills in both schemes, the title bars' blue over white, and a
// dialog's dimmed backdrop (black at 55 % over the white column).
const GROUNDS: [string, string][] = [
  ...Object.entries(colors),
  ...Object.entries(textColors),
  ...Object.entries(darkColors).map(([name, hex]): [string, string] => [`dark ${name}`, hex]),
  ...Object.entries(darkTextColors).map(([name, hex]): [string, string] => [`dark ${name}`, hex]),
  ['title bar', overWhite(TITLE_BAR_COLOR)],
  ['dialog backdrop', overWhite('rgba(0, 0, 0, 0.55)')],
];

describe('the focus ring', () => {
  const [inner, outer] = ringColours();

  it('has two tones that stand out from each other', () => {
    expect(contrast(inner, outer)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(GROUNDS)('stands out at 3:1 or more on %s (%s)', (_name, ground) => {
    expect(Math.max(contrast(inner, ground), contrast(outer, ground))).toBeGreaterThanOrEqual(3);
  });

  it('is drawn on the keyboard’s focus of every element, over a control’s own outline', () => {
    expect(page).toMatch(/:focus-visible\s*\{[^}]*outline:[^;]*!important/);
  });
});
