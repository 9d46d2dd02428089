import { nationalPlan, type Grouping, type NationalPlan } from './phoneMetadata';

/** A digit mask: each 9 takes one digit, every other character is shown as it stands. */
export interface PhoneMask {
  mask: string;
  maxLength: number;
  /** The number counts as complete when the shown text is longer than this. */
  completeAbove: number;
}

const LONG: PhoneMask = { mask: '(999) 999-9999', maxLength: 14, completeAbove: 13 };
const SHORT: PhoneMask = { mask: '999-9999', maxLength: 8, completeAbove: 7 };

/**
 * Colombia and Pakistan take ten-digit numbers under the service's own mask; other countries
 * follow their own numbering plans (see `phoneShapeFor`), and no country yet seven digits.
 */
const LONG_TERRITORIES: readonly string[] = ['CO', 'PK'];

export function isLongPhoneTerritory(territoryCode?: string | null): boolean {
  return territoryCode != null && LONG_TERRITORIES.includes(territoryCode);
}


/** The digits of a shown phone text, without the mask's punctuation. */
export function phoneDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/**
 * Places the digits of `text` into `mask`. A mask character is shown only once a digit follows
 * it, so deleting the last digit also takes away the punctuation before it; digits beyond the
 * mask are dropped.
 */
export function applyPhoneMask(text: string | null | undefined, mask: string): string {
  const digits = phoneDigits(text);
  let out = '';
  let next = 0;
  for (const m of mask) {
    if (next >= digits.length) break;
    if (m === '9') {
      out += digits[next];
      next += 1;
    } else {
      out += m;
    }
  }
  return out;
}

/** How a phone field shows and judges the national number of one country. */
export interface PhoneShape {
  /** The field's placeholder: the grouping of a whole number, digits as 9. */
  placeholder: string;
  /** The longest text the field can show. */
  maxLength: number;
  /** The most digits a national number of the country has. */
  maxDigits: number;
  /** The digits of a text, as many as the country takes, laid out in its groups. */
  show(text: string | null | undefined): string;
  /** Whether the shown number has a length the country's numbers have. */
  isComplete(shown: string | null | undefined): boolean;
}

function maskShape(m: PhoneMask): PhoneShape {
  return {
    placeholder: m.mask,
    maxLength: m.maxLength,
    maxDigits: m.mask.split('9').length - 1,
    show: (text) => applyPhoneMask(text, m.mask),
    isComplete: (shown) => (shown ?? '').length > m.completeAbove,
  };
}

const maskOf = (g: Grouping) =>
  g.format.replace(/\$(\d)/g, (_, n: string) => '9'.repeat(g.sizes[Number(n) - 1] ?? 0));
const total = (g: Grouping) => g.sizes.reduce((a, b) => a + b, 0);

function planShape(plan: NationalPlan): PhoneShape {
  const maxDigits = Math.max(...plan.lengths);
  const whole = plan.groupings.find((g) => total(g) === maxDigits);
  const placeholder = whole ? maskOf(whole) : '9'.repeat(maxDigits);
  const show = (text: string | null | undefined) => {
    const digits = phoneDigits(text).slice(0, maxDigits);
    if (digits === '') return '';
    const starts = (g: Grouping) => g.leading === null || g.leading.test(digits);
    const exact = plan.groupings.find((g) => starts(g) && g.pattern.test(digits));
    if (exact) return digits.replace(exact.pattern, exact.format);
    // Still being typed: the digits take the places of the grouping they can still become.
    const fits = (g: Grouping) => total(g) >= digits.length;
    const partial =
      plan.groupings.find((g) => starts(g) && fits(g) && total(g) === maxDigits) ??
      plan.groupings.find((g) => starts(g) && fits(g)) ??
      plan.groupings.find(fits);
    return partial ? applyPhoneMask(digits, maskOf(partial)) : digits;
  };
  return {
    placeholder,
    maxLength: Math.max(
      maxDigits,
      placeholder.length,
      ...plan.groupings.map((g) => maskOf(g).length),
    ),
    maxDigits,
    show,
    isComplete: (shown) => plan.lengths.includes(phoneDigits(shown).length),
  };
}

const LONG_SHAPE = maskShape(LONG);
const SHORT_SHAPE = maskShape(SHORT);
const shapes = new Map<string, PhoneShape>();

/**
 * The phone field of a country by its territory code: Colombia and Pakistan under the service's
 * ten-digit mask, exactly as it stands; any other country as the phone-number library's
 * metadata groups and measures its national numbers; no country (or one the metadata does not
 * know) under the seven-digit mask.
 */
export function phoneShapeFor(territoryCode?: string | null): PhoneShape {
  if (isLongPhoneTerritory(territoryCode)) return LONG_SHAPE;
  if (!territoryCode) return SHORT_SHAPE;
  let shape = shapes.get(territoryCode);
  if (!shape) {
    const plan = nationalPlan(territoryCode);
    shape = plan ? planShape(plan) : SHORT_SHAPE;
    shapes.set(territoryCode, shape);
  }
  return shape;
}
