export { en, type StringKey, type StringTable } from './en';
export { es } from './es';
export { extra, type ExtraKey, type ExtraTable } from './extra';
export {
  INITIAL_LANGUAGE,
  getLanguage,
  isLanguageCode,
  setLanguage,
  strings,
  t,
  type AnyStringKey,
  type LanguageCode,
  type Strings,
} from './strings';
