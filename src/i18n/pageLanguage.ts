import type { LanguageCode } from './strings';

/** Phones tell screen readers the language through the texts themselves: nothing to mark. */
export function markPageLanguage(_code: LanguageCode): void {}
