/**
 * @jest-environment jsdom
 */
import { setLanguage } from '@/i18n/strings';

// The browser's page says the language in force; the phones' file marks nothing. (Jest lifts
// the mock above the import.)
jest.mock('@/i18n/pageLanguage', () => jest.requireActual('@/i18n/pageLanguage.web'));

// The language in force is module state shared by these tests, so each one hands it back as
// English.
afterEach(() => setLanguage('en'));

it('follows the language put in force, there and back', () => {
  // Set by hand so that the "es" expected below can only come from setLanguage.
  document.documentElement.lang = 'en';
  setLanguage('es');
  expect(document.documentElement.lang).toBe('es');
  setLanguage('en');
  expect(document.documentElement.lang).toBe('en');
});

it('is left alone when the language asked for is not one of the two', () => {
  setLanguage('es');
  // The cast gets an unsupported code past the compiler; Spanish was put in force first, so an
  // unwanted fall back to English would show.
  setLanguage('fr' as never);
  expect(document.documentElement.lang).toBe('es');
});

it('marks a part in its own language in the browser, and nothing on the phones', () => {
  // Both platform versions are loaded side by side, past the mock above.
  const web =
    jest.requireActual<typeof import('@/i18n/pageLanguage.web')>('@/i18n/pageLanguage.web');
  const phones = jest.requireActual<typeof import('@/i18n/pageLanguage')>('@/i18n/pageLanguage');
  expect(web.partLanguage('es')).toEqual({ lang: 'es' });
  expect(web.partLanguage('en')).toEqual({ lang: 'en' });
  expect(phones.partLanguage('es')).toEqual({});
});
