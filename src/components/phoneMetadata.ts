import metadata from './phonePlans';

/**
 * Lengths and grouping of national numbers, as the phone-number library's smallest metadata
 * keeps them for each country. The metadata is read as data, without the library's code: the
 * bundles take no tree-shaking, and its entry points carry the whole parser and formatter. Only
 * the parts read here are kept, in the metadata's own layout (`phonePlans.ts`, made by
 * scripts/make-phone-plans.mjs).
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

/**
 * One country of the metadata (its layout of version 4): the calling code, the international
 * prefix, the national number pattern, the possible lengths, then the formats, each one
 * [pattern, format, leading digits patterns, ...]. Countries that share a calling code keep
 * their formats with the first country of that code.
 */
type CountryEntry = readonly unknown[];

const asTexts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

function entryOf(territory: string): CountryEntry | null {
  const data = metadata as unknown as {
    version?: unknown;
    countries?: Record<string, unknown>;
    country_calling_codes?: Record<string, unknown>;
  };
  if (data.version !== 4 || !data.countries) return null;
  if (!Object.prototype.hasOwnProperty.call(data.countries, territory)) return null;
  const entry = data.countries[territory];
  return Array.isArray(entry) ? entry : null;
}

function formatsOf(entry: CountryEntry): unknown[] {
  if (Array.isArray(entry[4])) return entry[4];
  // Formats shared with the first country of the same calling code (Canada with the US).
  const codes = (metadata as unknown as { country_calling_codes?: Record<string, unknown> })
    .country_calling_codes;
  const main = asTexts(codes?.[String(entry[0])])[0];
  const mainEntry = main ? entryOf(main) : null;
  return mainEntry && Array.isArray(mainEntry[4]) ? mainEntry[4] : [];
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
  const entry = /^[A-Z]{2}$/.test(territory) ? entryOf(territory) : null;
  const lengths = Array.isArray(entry?.[3])
    ? entry[3].filter((n): n is number => Number.isInteger(n) && n > 0)
    : [];
  if (entry && lengths.length > 0) {
    const groupings: Grouping[] = [];
    for (const f of formatsOf(entry)) {
      if (!Array.isArray(f) || typeof f[0] !== 'string' || typeof f[1] !== 'string') continue;
      const [pattern, format] = f as [string, string];
      const sizes = groupSizes(pattern);
      if (!sizes || !keepsEveryDigit(format, sizes.length)) continue;
      const leading = asTexts(f[2]);
      const last = leading[leading.length - 1];
      groupings.push({
        pattern: new RegExp(`^(?:${pattern})$`),
        format,
        leading: last ? new RegExp(`^(?:${last})`) : null,
        sizes,
      });
    }
    plan = { lengths, groupings };
  }
  plans.set(territory, plan);
  return plan;
}
