import type { LanguageCode } from './strings';

/**
 * The page says which language it is in, so a screen reader speaks it with that language's
 * voice and a browser offers no translation of what is already the reader's language.
 */
export function markPageLanguage(code: LanguageCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
