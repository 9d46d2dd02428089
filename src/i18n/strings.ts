import { en, type StringKey, type StringTable } from './en';
import { es } from './es';
import { extraEn, extraEs, type ExtraKey, type ExtraTable } from './extra';

export type LanguageCode = 'en' | 'es';
export type AnyStringKey = StringKey | ExtraKey;
export type Strings = { readonly [K in AnyStringKey]: string } & {
  readonly getLanguage: () => LanguageCode;
  readonly setLanguage: (code: LanguageCode) => void;
  readonly t: (key: AnyStringKey) => string;
};

const LANGUAGES: readonly LanguageCode[] = ['en', 'es'];

export function isLanguageCode(x: unknown): x is LanguageCode {
  return typeof x === 'string' && (LANGUAGES as readonly string[]).includes(x);
}

// Each language is one complete set; a lookup reads only the set in force, never another.
const tables: Readonly<Record<LanguageCode, StringTable & ExtraTable>> = {
  en: { ...en, ...extraEn },
  es: { ...es, ...extraEs },
};

/** English until a stored choice is applied at start. */
export const INITIAL_LANGUAGE: LanguageCode = 'en';

let current: LanguageCode = INITIAL_LANGUAGE;

export function getLanguage(): LanguageCode {
  return current;
}

/** Puts a language in force; anything but `en` or `es` leaves the language unchanged. */
export function setLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code) || code === current) return;
  current = code;
}

export function t(key: AnyStringKey): string {
  return tables[current][key];
}

function buildStrings(): Strings {
  const holder = {};
  for (const key of Object.keys(tables.en) as AnyStringKey[]) {
    // A getter, so a screen reading `strings.x` at draw time gets the language in force then.
    Object.defineProperty(holder, key, { enumerable: true, get: () => t(key) });
  }
  // The table itself also answers which language is in force, and switches it.
  for (const [name, fn] of Object.entries({ getLanguage, setLanguage, t })) {
    Object.defineProperty(holder, name, { enumerable: false, value: fn });
  }
  return Object.freeze(holder) as Strings;
}

export const strings: Strings = buildStrings();
