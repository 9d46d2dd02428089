import { en, type StringKey, type StringTable } from './en';
import { extraEn, type ExtraKey, type ExtraTable } from './extra';
import { markPageLanguage } from './pageLanguage';
import { spanish } from './spanish';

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

type Table = StringTable & ExtraTable;

// Each language is one complete set; a lookup reads only the set in force, never another. A
// set that is not here yet (Spanish, on the web, until it is asked for) cannot be put in force.
const english: Table = { ...en, ...extraEn };
const tableOf = (code: LanguageCode): Table | null => (code === 'en' ? english : spanish.now);

/** Fetches a language's set if it is not here yet; answers once it can be put in force. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  return tableOf(code) ? Promise.resolve() : spanish.load().then(() => undefined);
}

/** English until a stored choice is applied at start. */
export const INITIAL_LANGUAGE: LanguageCode = 'en';

let current: LanguageCode = INITIAL_LANGUAGE;

export function getLanguage(): LanguageCode {
  return current;
}

/** Puts a language in force; anything but `en` or `es` leaves the language unchanged. */
export function setLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code) || code === current) return;
  if (!tableOf(code)) {
    // Put in force as soon as its set has arrived; until then the texts stay as they are.
    loadLanguage(code).then(
      () => setLanguage(code),
      () => undefined,
    );
    return;
  }
  current = code;
  markPageLanguage(code);
}

export function t(key: AnyStringKey): string {
  return (tableOf(current) ?? english)[key];
}

function buildStrings(): Strings {
  const holder = {};
  for (const key of Object.keys(english) as AnyStringKey[]) {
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
