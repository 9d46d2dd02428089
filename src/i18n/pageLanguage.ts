import type { LanguageCode } from './strings';

/** Phones tell screen readers the language through the texts themselves: nothing to mark. */
export function markPageLanguage(_code: LanguageCode): void {}

/** A text in another language than the page's: phones have no mark for it either. */
export function partLanguage(_code: LanguageCode): object {
  return {};
}
