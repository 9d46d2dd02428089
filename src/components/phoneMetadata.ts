import { Metadata, isSupportedCountry, type CountryCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

/**
 * Lengths and grouping of national numbers, as the phone-number library's smallest metadata
 * keeps them for each country.
 */
export interface NationalPlan {
  /** The lengths a national number of the country may have. */
  lengths: readonly number[];
  /** The ways of grouping its digits, the first fitting one wins. */
  groupings: readonly Grouping[];
}

export interface Grouping {
  /** The whole number, as a regular expression of digit groups. */
  pattern: RegExp;
  /** The groups' placement: "$1 $2-$3". */
  format: string;
  /** Where the number must begin for this grouping to apply, none when any start will do. */
  leading: RegExp | null;
  /** The largest size of each group, in order. */
  sizes: readonly number[];
}

/** The parts of a numbering plan read here; the library's types name only some of them. */
interface PlanParts {
  possibleLengths(): number[];
  formats(): { pattern(): string; format(): string; leadingDigitsPatterns(): string[] }[];
}

const plans = new Map<string, NationalPlan | null>();

/** The sizes of the digit groups of a pattern such as "(\d{3})(\d{2,4})", or null. */
function groupSizes(pattern: string): number[] | null {
  const sizes: number[] = [];
  const group = /^\(\\d(?:\{(\d+)(?:,(\d+))?\})?\)/;
  let rest = pattern;
  while (rest !== '') {
    const m = group.exec(rest);
    if (!m) return null;
    sizes.push(Number(m[2] ?? m[1] ?? 1));
    rest = rest.slice(m[0].length);
  }
  return sizes.length > 0 ? sizes : null;
}

/**
 * Whether a grouping shows every digit typed, in order, and adds none: a format that drops a
 * group or writes digits of its own (a mobile prefix) would change the number the person typed.
 */
function keepsEveryDigit(format: string, groups: number): boolean {
  const placed = [...format.matchAll(/\$(\d)/g)].map((m) => Number(m[1]));
  if (placed.length !== groups || placed.some((n, i) => n !== i + 1)) return false;
  return !/\d/.test(format.replace(/\$\d/g, ''));
}

/** The plan of a country by its two-letter code, or null when the metadata has none. */
export function nationalPlan(territory: string): NationalPlan | null {
  const known = plans.get(territory);
  if (known !== undefined) return known;
  let plan: NationalPlan | null = null;
  if (/^[A-Z]{2}$/.test(territory) && isSupportedCountry(territory as CountryCode, metadata)) {
    const meta = new Metadata(metadata);
    meta.selectNumberingPlan(territory as CountryCode);
    const parts = meta.numberingPlan as unknown as PlanParts | undefined;
    const lengths = parts?.possibleLengths() ?? [];
    if (lengths.length > 0) {
      const groupings: Grouping[] = [];
      for (const f of parts?.formats() ?? []) {
        const sizes = groupSizes(f.pattern());
        if (!sizes || !keepsEveryDigit(f.format(), sizes.length)) continue;
        const leading = f.leadingDigitsPatterns();
        const last = leading[leading.length - 1];
        groupings.push({
          pattern: new RegExp(`^(?:${f.pattern()})$`),
          format: f.format(),
          leading: last ? new RegExp(`^(?:${last})`) : null,
          sizes,
        });
      }
      plan = { lengths, groupings };
    }
  }
  plans.set(territory, plan);
  return plan;
}
