/** A digit mask: each 9 takes one digit, every other character is shown as it stands. */
export interface PhoneMask {
  mask: string;
  maxLength: number;
  /** The number counts as complete when the shown text is longer than this. */
  completeAbove: number;
}

const LONG: PhoneMask = { mask: '(999) 999-9999', maxLength: 14, completeAbove: 13 };
const SHORT: PhoneMask = { mask: '999-9999', maxLength: 8, completeAbove: 7 };

/** Colombia and Pakistan take ten-digit numbers; every other country, and no country yet, seven. */
const LONG_TERRITORIES: readonly string[] = ['CO', 'PK'];

export function isLongPhoneTerritory(territoryCode?: string | null): boolean {
  return territoryCode != null && LONG_TERRITORIES.includes(territoryCode);
}

export function phoneMaskFor(territoryCode?: string | null): PhoneMask {
  return isLongPhoneTerritory(territoryCode) ? LONG : SHORT;
}

export function phoneMaskOf(long: boolean): PhoneMask {
  return long ? LONG : SHORT;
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

export function isPhoneComplete(shown: string | null | undefined, long: boolean): boolean {
  return (shown ?? '').length > phoneMaskOf(long).completeAbove;
}
