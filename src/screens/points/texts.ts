import { getLanguage } from '@/i18n';

/**
 * Texts of the points screen that the shared tables do not hold. "Nothing found" is the
 * service's own text, the same in both languages.
 */
const TEXTS = {
  en: {
    list: 'List',
    map: 'Map',
    nothingFound: 'Nothing found',
    waze: 'Waze',
    google: 'Google Maps',
    cluster: (count: number) => `${count} health centres here; zoom in`,
  },
  es: {
    list: 'Lista',
    map: 'Mapa',
    nothingFound: 'Nothing found',
    waze: 'Waze',
    google: 'Google Maps',
    cluster: (count: number) => `${count} centros de salud aquí; acercar`,
  },
} as const;

export function viewTexts(): (typeof TEXTS)['en' | 'es'] {
  return TEXTS[getLanguage()];
}
