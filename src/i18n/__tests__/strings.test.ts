/*
 * Checks the holder of the language in force and the two ways of looking up a text, strings[key]
 * and t(key), against the English and Spanish tables themselves. The language is shared module
 * state that setLanguage changes, so the tests switch it first and then read. The lookups must
 * follow each switch, and unsupported codes must change nothing.
 */
import { en, type StringKey } from '@/i18n/en';
import { es } from '@/i18n/es';
import { extraEn, type ExtraKey } from '@/i18n/extra';
import {
  getLanguage,
  isLanguageCode,
  setLanguage,
  strings,
  t,
  type AnyStringKey,
  type LanguageCode,
} from '@/i18n/strings';

/**
 * Object.keys returns plain strings; the cast restores the key type needed to index both tables.
 */
const keys = Object.keys(en) as StringKey[];

// Without this, a test that ends in Spanish would change what the next one reads.
afterEach(() => setLanguage('en'));

describe('language in force', () => {
  it('starts in English', () => {
    jest.isolateModules(() => {
      // A fresh copy of the holder, untouched by the other tests, needs a synchronous require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('@/i18n/strings') as typeof import('@/i18n/strings');
      expect(fresh.getLanguage()).toBe('en');
      expect(fresh.strings.welcome_to).toBe('Welcome to');
    });
  });

  it('puts the given language in force and answers it', () => {
    setLanguage('es');
    expect(getLanguage()).toBe('es');
    setLanguage('en');
    expect(getLanguage()).toBe('en');
  });

  it('leaves the language unchanged for anything but en or es', () => {
    // Starting from Spanish tells "unchanged" apart from a reset to English.
    setLanguage('es');
    setLanguage('English' as LanguageCode);
    expect(getLanguage()).toBe('es');
    expect(strings.News_tabname).toBe('Noticias');
  });

  // The match is exact: case matters, and values that are not strings are answered with false.
  it.each<[unknown, boolean]>([
    ['en', true],
    ['es', true],
    ['EN', false],
    ['Spanish', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('isLanguageCode(%p) is %p', (value, expected) => {
    expect(isLanguageCode(value)).toBe(expected);
  });
});

describe('lookup', () => {
  it('answers every key from the Spanish set while Spanish is in force', () => {
    setLanguage('es');
    // Collecting the failing keys and comparing with an empty list makes a failure name every
    // wrong key at once.
    const wrong = keys.filter((key) => strings[key] !== es[key] || t(key) !== es[key]);
    expect(wrong).toEqual([]);
  });

  it('answers every key from the English set while English is in force', () => {
    // Passing through Spanish first shows that English is really put back, not merely left from
    // the start.
    setLanguage('es');
    setLanguage('en');
    const wrong = keys.filter((key) => strings[key] !== en[key] || t(key) !== en[key]);
    expect(wrong).toEqual([]);
  });

  it('reads the language at the time of reading, not when the holder was taken', () => {
    // The same object is read before and after the switch, so its texts cannot be copies taken
    // when it was obtained.
    const held = strings;
    expect(held.checkin_tabname).toBe('Check In');
    setLanguage('es');
    expect(held.checkin_tabname).toBe('Registrarse');
  });

  it.each<[LanguageCode, string]>([
    ['en', 'Unable to change the password'],
    ['es', 'No se pudo cambiar la contraseña'],
  ])("serves the app's own password-change text in %s", (code, text) => {
    setLanguage(code);
    expect(strings.password_change_failed).toBe(text);
    expect(t('password_change_failed')).toBe(text);
  });

  it('offers exactly the table keys and the app-own keys, and cannot be written', () => {
    // The order counts too: table keys first, then the app's own.
    const expected: AnyStringKey[] = [...keys, ...(Object.keys(extraEn) as ExtraKey[])];
    expect(Object.keys(strings)).toEqual(expected);
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(strings, 'welcome_to', 'changed')).toBe(false);
    expect(strings.welcome_to).toBe('Welcome to');
  });
});
