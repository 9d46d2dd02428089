import type { LanguageCode } from './strings';

/**
 * The page says which language it is in, so a screen reader speaks it with that language's
 * voice and a browser offers no translation of what is already the reader's language.
 */
export function markPageLanguage(code: LanguageCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/**
 * A part of the page in a language of its own (a language's name written in it, a sample form
 * that stays English): its element says so, and a screen reader switches voice for it alone.
 * React Native Web passes `lang` on to the element; React Native's types do not know it.
 */
export function partLanguage(code: LanguageCode): object {
  return { lang: code };
}
