export { en, type StringKey, type StringTable } from './en';
export { extra, type ExtraKey, type ExtraTable } from './extra';
export { partLanguage } from './pageLanguage';
export {
  INITIAL_LANGUAGE,
  getLanguage,
  isLanguageCode,
  loadLanguage,
  setLanguage,
  strings,
  t,
  type AnyStringKey,
  type LanguageCode,
  type Strings,
} from './strings';
